/*
 * Draws the side menu's rows from the bloc's latest session and profile, and redraws as either
 * stream moves on. The session decides which optional rows appear, through the bloc's static
 * checks, so no rule about accounts, cards or rights is kept here. Taps go three ways: to a route
 * of the session area's navigator with the menu closing, to a link opened through the bloc with a
 * dialog on failure, or to the bloc's sign-out.
 */
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { useContext } from 'react';
import { useSessionNavigator } from '#navigators/session/session_navigator_context';
import { Display } from '#stories/common/display';
import { Gap } from '#stories/common/gap';
import { Glyph } from '#stories/common/glyph';
import type { MaterialIconName } from '#stories/common/glyph_table';
import { ThemedText } from '#stories/common/themed_text';
import { useDisplayContext } from '#stories/common/use_display_context';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { IconGlyph } from '#utils/icon_glyph';
import { DrawerBloc } from './drawer_bloc';
import './drawer_widget.css';
import { shellGlyphs } from './shell_icons';
import { SideMenuContext } from './side_menu_context';

interface DrawerButtonProps {
  /**
   * Without an icon the row has no start glyph and its title begins at the edge, as in the profile
   * row.
   */
  readonly icon?: IconGlyph | MaterialIconName;
  readonly title: string;
  /**
   * Leaving this undefined drops the second line. An empty string still draws it, blank, so a
   * session with several accounts but no current account name keeps a two-line row.
   */
  readonly subtitle?: string;
  /** Marks an entry that opens a screen of the app. */
  readonly showNavIndicator: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}

/**
 * Holds no state and knows nothing of the bloc: what a tap does comes wholly from `onTap`, and
 * `showNavIndicator` changes the drawing alone.
 */
function DrawerButton({ icon, title, subtitle, showNavIndicator, testId, onTap }: DrawerButtonProps) {
  return (
    <IonItem button detail={false} lines="none" onClick={onTap} data-testid={testId}>
      {icon !== undefined && <Glyph slot="start" glyph={icon} />}
      <IonLabel>
        <ThemedText variant="bodyText1" as="span">
          {title}
        </ThemedText>
        {subtitle !== undefined && (
          <ThemedText variant="overline" as="div" className="drawer-subtitle">
            {subtitle}
          </ThemedText>
        )}
      </IonLabel>
      {showNavIndicator && <Glyph slot="end" glyph={shellGlyphs.navIndicator} />}
    </IonItem>
  );
}

/** The side menu: who is signed in, the screens the session allows, help, links and sign-out. */
export function DrawerWidget({ bloc }: { readonly bloc: DrawerBloc }) {
  const sessionState = useLatestValue(bloc.session);
  const profileState = useLatestValue(bloc.profile);
  const sessionArea = useSessionNavigator();
  // Undefined when no host encloses the drawer, hence the optional call in `open`: the route is
  // then pushed without a menu to close.
  const menu = useContext(SideMenuContext);
  const display = useDisplayContext();
  // A stream without a value yet and a stream holding undefined are treated alike. Either way the
  // four `canShow` checks answer false, so the account, card, payee and colleague rows stay out
  // until a session arrives.
  const session = sessionState.hasValue ? sessionState.value : undefined;
  const profileName = profileState.hasValue ? profileState.value?.displayName : undefined;

  // Builds the tap handler for one route. Closing is not awaited, so the push starts in the same
  // tap while the menu is still sliding away.
  const open = (route: string) => () => {
    void menu?.close();
    void sessionArea.navigator?.pushNamed(route);
  };
  // Takes a function rather than a promise, so the link is launched at the tap and not while
  // rendering. The menu is left open, and a successful launch shows nothing.
  const openLink = (link: () => ReturnType<DrawerBloc['openLink']>) => async () => {
    const result = await link();
    if (!result.isValue && result.error !== undefined) Display.errorDialog(display, result.error);
  };

  // The selection rows need more than one choice: with one account and two cards, 1 > 1 fails and
  // 2 > 1 holds, so Select Card appears and Select Account does not. Until a profile name is
  // known, the profile row keeps its place with an empty title and no indicator.
  return (
    <IonContent className="drawer-widget">
      <IonList>
        <Gap height={8} />
        <IonItem lines="none">
          <Glyph glyph={shellGlyphs.profile} size={48} />
        </IonItem>
        <DrawerButton
          title={profileName ?? ''}
          showNavIndicator={profileName !== undefined}
          testId="drawer.profile"
          onTap={open('/profile')}
        />
        {/* A list holds list items only: the divider is drawing, not a separator to announce. */}
        <hr role="presentation" />
        {DrawerBloc.canShowSelectAccount(session) && (
          <DrawerButton
            icon={shellGlyphs.selectAccount}
            title="Select Account"
            subtitle={DrawerBloc.extractAccountName(session) ?? ''}
            showNavIndicator
            testId="drawer.select_account"
            onTap={open('/select_account')}
          />
        )}
        {DrawerBloc.canShowSelectCard(session) && (
          <DrawerButton
            icon={shellGlyphs.selectCard}
            title="Select Card"
            subtitle={DrawerBloc.extractCardNumber(session) ?? ''}
            showNavIndicator
            testId="drawer.select_card"
            onTap={open('/select_card')}
          />
        )}
        {DrawerBloc.canShowPayees(session) && (
          <DrawerButton icon={shellGlyphs.payees} title="Payees" showNavIndicator testId="drawer.payees" onTap={open('/payees_list')} />
        )}
        {DrawerBloc.canShowShipmates(session) && (
          <DrawerButton
            icon={shellGlyphs.crewColleagues}
            title="Crew Colleagues"
            showNavIndicator
            testId="drawer.shipmates"
            onTap={open('/shipmates_list')}
          />
        )}
        <DrawerButton icon={shellGlyphs.security} title="Security" showNavIndicator testId="drawer.security" onTap={open('/security')} />
        <DrawerButton icon={shellGlyphs.faqs} title="FAQ's" showNavIndicator testId="drawer.faqs" onTap={open('/faqs')} />
        <DrawerButton
          icon={shellGlyphs.contactUs}
          title="Contact us"
          showNavIndicator
          testId="drawer.contact_us"
          onTap={open('/contact_us')}
        />
        <Gap height={16} />
        <DrawerButton
          icon={shellGlyphs.externalLink}
          title="T's & C's"
          showNavIndicator={false}
          testId="drawer.terms"
          onTap={() => void openLink(() => bloc.openTermsLink())()}
        />
        <DrawerButton
          icon={shellGlyphs.externalLink}
          title="ATM Locator"
          showNavIndicator={false}
          testId="drawer.atm_locator"
          onTap={() => void openLink(() => bloc.openMastcardAtmLocatorLink())()}
        />
        <Gap height={16} />
        <DrawerButton
          icon={shellGlyphs.signOut}
          title="Sign Out"
          showNavIndicator={false}
          testId="drawer.sign_out"
          onTap={() => bloc.logoff()}
        />
      </IonList>
    </IonContent>
  );
}
