import { useSessionNavigator } from '#navigators/session/session_navigator_context';
import { Glyph } from '#stories/common/glyph';
import { ThemedText } from '#stories/common/themed_text';
import { useLatestValue } from '#stories/common/use_latest_value';
import { shellGlyphs, type ShellIcon } from '#stories/drawer/shell_icons';
import type { BottomNavBarBloc } from './bottom_nav_bar_bloc';
import './bottom_nav_bar_widget.css';

/**
 * The bar at the foot of the session area's top-level screens. A tap replaces the whole session
 * stack, which a tab bar that keeps its tabs alive would not do. The selected entry is the one of
 * the moment the bar is drawn. It sits at the page's foot as a page footer does, in a plain
 * element: it holds no toolbar, so the footer component would only add its build to the first
 * frame of every screen that carries the bar.
 */
export function BottomNavBarWidget({ bloc }: { readonly bloc: BottomNavBarBloc }) {
  const items = useLatestValue(bloc.items);
  const sessionArea = useSessionNavigator();
  if (!items.hasValue || items.value.length < 2) return null;
  const selected = bloc.currentIndex;
  const onTap = (index: number) => {
    const navigator = sessionArea.navigator;
    if (navigator !== undefined) void bloc.onTapItem(navigator, index);
  };
  return (
    <footer className="bottom-nav-bar-footer">
      <nav className="bottom-nav-bar" data-testid="bottom_nav_bar">
        {items.value.map((item, index) => (
          <button
            key={item.route}
            type="button"
            className="bottom-nav-bar-item"
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            {typeof item.icon === 'string' ? <Glyph glyph={shellGlyphs[item.icon as ShellIcon]} /> : item.icon}
            <ThemedText variant="caption" as="span">
              {item.title}
            </ThemedText>
          </button>
        ))}
      </nav>
    </footer>
  );
}
