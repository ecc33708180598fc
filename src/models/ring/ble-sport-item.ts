/** A workout item of the ring; it carries nothing yet and nothing makes one. */
export class BleSportItem {}
