import './cardIcons.css';

/** The small pin in front of store and address labels. */
export function PinIcon({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M12 1C7.6 1 4 4.5 4 9c0 6 8 14 8 14s8-8 8-14c0-4.5-3.6-8-8-8zm0 11a3 3 0 1 1 0-6 3 3 0 0 1 0 6z"
        fill={color}
      />
    </svg>
  );
}

/**
 * An ionicons picture drawn as a mask in the text colour: cards are mounted while the list
 * scrolls, and a plain element costs far less than an icon component.
 */
export function MaskIcon({ icon, size, className }: { icon: string; size: number; className?: string }) {
  const url = maskUrl(icon);
  return (
    <span
      className={`mask-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      style={{ width: size, height: size, WebkitMaskImage: url, maskImage: url }}
    />
  );
}

const masks = new Map<string, string>();

/**
 * The picture as a mask: ionicons style their outlines through classes of their own
 * component, so the classes become the plain attributes they stand for.
 */
function maskUrl(icon: string): string {
  let url = masks.get(icon);
  if (url === undefined) {
    const svg = icon
      .replace(
        /class='ionicon-fill-none ionicon-stroke-width'/g,
        "fill='none' stroke='black' stroke-width='32'",
      )
      .replace(/class='ionicon-fill-none'/g, "fill='none'")
      .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'");
    url = `url("${svg.replace(/"/g, "'")}")`;
    masks.set(icon, url);
  }
  return url;
}
