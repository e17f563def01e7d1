import { IonContent, IonPage } from '@ionic/react';
import { ThemedButton } from '#stories/common/themed_button';
import { ThemedText } from '#stories/common/themed_text';
import { useCloseWith } from '#stories/common/use_close_with';
import { useWillPop } from '#utils/use_will_pop';
import './onboarding_widget.css';

/**
 * Asks a newly signed-in user to set up a passcode. The route's result is the choice, true to set
 * one up and false to sign out; the page acts on neither, and back does not close it.
 */
export function OnboardingWidget() {
  const close = useCloseWith<boolean>();
  useWillPop(() => false);
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="onboarding">
          <div className="onboarding-blank" />
          <ThemedText variant="headline5" as="h1" className="onboarding-headline">
            {'Welcome to BrinePay! '}
          </ThemedText>
          <ThemedText variant="bodyText2" className="onboarding-body">
            To get started, please set up a passcode so you can easily access your account.
          </ThemedText>
          <div className="onboarding-actions">
            <ThemedButton kind="text" onPress={() => close(false)}>
              SIGN OUT
            </ThemedButton>
            <ThemedButton kind="text" onPress={() => close(true)}>
              SETUP PASSCODE
            </ThemedButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
