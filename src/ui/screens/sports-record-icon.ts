/** The picture of a sport, by its stored type ("walking", "running", "cycling", "hiking", "swimming"). */
export const sportsIcon = (sportsType: string) => `assets/images/icn_${sportsType}.png`;
