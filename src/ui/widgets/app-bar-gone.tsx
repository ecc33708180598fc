import { useEffect } from 'react';
import { lightTheme } from '../../config/theme';
import { argb } from '../theme/color';

/**
 * The empty app bar: it takes no room and only sets the system's status bar
 * to the theme's surface colour (on the web: the page's theme colour).
 */
export function AppBarGone() {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = argb(lightTheme.colorScheme.surface);
    document.documentElement.style.colorScheme = lightTheme.colorScheme.brightness;
  }, []);
  return <div data-testid="app-bar-gone" style={{ height: 0 }} />;
}
