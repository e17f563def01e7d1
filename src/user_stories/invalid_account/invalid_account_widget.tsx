import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRoute } from '#navigators/core/navigator_context';
import { Gap } from '#stories/common/gap';
import { ThemedText } from '#stories/common/themed_text';
import { MenuTitleBar } from '#stories/drawer/menu_title_bar';
import './invalid_account_widget.css';

const mainText =
  'The BrinePay e-wallet app is for cardholder usage and you do not have a card associated with this account.' +
  '\n\nTo manage this account please log on to the BrinePay web app using your browser.';

/**
 * Shown for a session without a usable account and card; the side menu is the way on. Its route's
 * argument is true when the user has another account to switch to.
 */
export function InvalidAccountWidget({ drawer }: { readonly drawer: ReactNode }) {
  const hasOtherAccounts = useRoute().settings.arguments === true;
  return (
    <IonPage>
      <MenuTitleBar drawer={drawer} />
      <IonContent>
        <div className="invalid-account">
          <div className="invalid-account-icon-box">
            <IonIcon icon={warningOutline} aria-hidden="true" />
          </div>
          <ThemedText variant="subtitle1" className="invalid-account-text">
            {mainText}
          </ThemedText>
          {hasOtherAccounts && <ThemedText variant="caption">Alternatively use the menu to &quot;Switch Account&quot;</ThemedText>}
          <Gap height={16} />
        </div>
      </IonContent>
    </IonPage>
  );
}
