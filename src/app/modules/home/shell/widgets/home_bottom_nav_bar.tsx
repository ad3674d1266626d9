import { tr } from '@app/utils/localization';
import type { HomeController } from '../home_controller';

interface NavBarItem {
  label: string;
  size: number;
  /** Code point of the item's glyph in the nav icon set. */
  codePoint: number;
}

let items: NavBarItem[] | undefined;

/** The two items of the bottom bar, made once at their first use. */
export function navBarItems(): NavBarItem[] {
  items ??= [
    { label: 'Velnix', size: 34, codePoint: 0xe800 },
    { label: tr('my_dealer_tab'), size: 30, codePoint: 0xe803 },
  ];
  return items;
}

/** The glyphs of the nav icon set, drawn as vector paths. */
function NavGlyph({ codePoint, size }: { codePoint: number; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      {codePoint === 0xe800 ? (
        <path d="M18.9 6c-.2-.6-.8-1-1.4-1h-11c-.7 0-1.2.4-1.4 1L3 12v8c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-1h12v1c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-8l-2.1-6zM6.5 16c-.8 0-1.5-.7-1.5-1.5S5.7 13 6.5 13s1.5.7 1.5 1.5S7.3 16 6.5 16zm11 0c-.8 0-1.5-.7-1.5-1.5s.7-1.5 1.5-1.5 1.5.7 1.5 1.5-.7 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z" />
      ) : (
        <path d="M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z" />
      )}
    </svg>
  );
}

/** The bottom navigation bar of the home shell. */
export function HomeBottomNavBar({ controller }: { controller: HomeController }) {
  return (
    <nav className="home-nav" aria-label="Velnix">
      {navBarItems().map((item, index) => {
        const selected = controller.selectedNavIndex === index;
        return (
          <button
            key={item.codePoint}
            type="button"
            className="home-nav-item"
            aria-current={selected ? 'page' : undefined}
            data-selected={selected}
            onClick={() => controller.onHomeItemTapped(index)}
          >
            <NavGlyph codePoint={item.codePoint} size={item.size} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
