import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The reference of the home after the unlock: the least an Ionic page of this stack draws after a
// tap, with the app's Ionic set-up, styles and build and nothing of the app.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

function BarePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">A page with a title bar and a line of text.</IonContent>
    </IonPage>
  );
}

function BareApp() {
  const [opened, setOpened] = useState(false);
  return (
    <IonApp>
      {opened ? (
        <div data-route-name="/bare" style={{ position: 'absolute', inset: 0 }}>
          <BarePage />
        </div>
      ) : (
        // A plain button, as the lock's keys are.
        <button type="button" onClick={() => setOpened(true)}>
          1
        </button>
      )}
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('The page has no element "root"');
createRoot(root).render(
  <StrictMode>
    <BareApp />
  </StrictMode>,
);
