import type { ReactNode } from 'react';
import { TitleBar } from '#stories/common/title_bar';
import { TitleBarButton } from '#stories/common/title_bar_button';
import { MenuGlyph } from './menu_glyph';
import { useSideMenu } from './use_side_menu';

/** A page's title bar whose leading button opens the side menu, which the page carries while shown. */
export function MenuTitleBar({ drawer, title }: { readonly drawer: ReactNode; readonly title?: string }) {
  const menu = useSideMenu(drawer);
  return (
    <TitleBar
      title={title}
      start={
        <TitleBarButton label="Menu" onClick={() => void menu.open()}>
          <MenuGlyph />
        </TitleBarButton>
      }
    />
  );
}
