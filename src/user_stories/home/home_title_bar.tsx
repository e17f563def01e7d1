import { Glyph } from '#stories/common/glyph';
import { TitleBar } from '#stories/common/title_bar';
import { TitleBarButton } from '#stories/common/title_bar_button';
import { MenuGlyph } from '#stories/drawer/menu_glyph';
import { iconGlyph } from '#utils/icon_glyph';

const searchGlyph = iconGlyph('AppIcons', 0xe824);

export interface HomeTitleBarProps {
  readonly onMenu: () => void;
  /** Always enabled; the home ignores a press while no currency is chosen. */
  readonly onSearch: () => void;
}

/** A home's title bar: the side menu at the start, the transaction search at the end. */
export function HomeTitleBar({ onMenu, onSearch }: HomeTitleBarProps) {
  return (
    <TitleBar
      start={
        <TitleBarButton label="Menu" onClick={onMenu}>
          <MenuGlyph />
        </TitleBarButton>
      }
      end={
        <TitleBarButton label="Search transactions" title="Search transactions" data-testid="home.search" onClick={onSearch}>
          <Glyph glyph={searchGlyph} />
        </TitleBarButton>
      }
    />
  );
}
