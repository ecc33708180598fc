import { argb } from './color';

const SELECTED = 0xff1d2942;
const UNSELECTED = 0xffc6ccd9;

/** The tint of a tab icon: dark when its item is the selected one. */
export function tabIconColor(itemIndex: number, selectedIndex: number): number {
  return itemIndex === selectedIndex ? SELECTED : UNSELECTED;
}

export const IconUtil = {
  /** An SVG image of the assets, tinted by selection (the image's shape is used as a mask). */
  buildSvgIcon(path: string, itemIndex: number, selectedIndex: number, size = 24) {
    const color = argb(tabIconColor(itemIndex, selectedIndex));
    const url = `url("${new URL(path, document.baseURI).toString()}")`;
    return (
      <span
        aria-hidden
        data-icon={path}
        data-tint={color}
        style={{ display: 'inline-block', width: size, height: size, background: color, mask: `${url} center / contain no-repeat`, WebkitMask: `${url} center / contain no-repeat` }}
      />
    );
  },
};
