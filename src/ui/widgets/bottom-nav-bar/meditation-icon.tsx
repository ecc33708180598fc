/** A seated figure in meditation, drawn in the surrounding text colour. */
export function MeditationIcon({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-icon="self-improvement">
      <circle cx="12" cy="6" r="2" fill="currentColor" />
      <path
        d="M21 16v-2c-2.2 0-4.1-1-5.4-2.6l-1.3-1.6A2 2 0 0 0 12.7 9h-1.4c-.6 0-1.2.3-1.6.8l-1.3 1.6A7 7 0 0 1 3 14v2c2.8 0 5.2-1.2 7-3v2.3L6 17v2h5.6l-1.8-1.2 3.5-1.3c.5-.2 1-.5 1-1.2V13c1.8 1.8 4.3 3 6.7 3Zm-6.6 3.5c0 .8.7 1.5 1.5 1.5H18v-2h-2.1Z"
        fill="currentColor"
      />
    </svg>
  );
}
