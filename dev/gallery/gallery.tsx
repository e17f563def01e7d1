// The kit's gallery, served by the dev server at /gallery.html; the app's build leaves it out.
import '../../src/start_up/react_ui_toolkit';
import './gallery.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../src/models/app_theme';
import { ThemeBuilder } from '../../src/models/theme_builder';
import { GallerySection } from './gallery_section';
import { AmountsSection } from './sections/amounts_section';
import { CardsSection } from './sections/cards_section';
import { FormsSection } from './sections/forms_section';
import { GlyphsSection } from './sections/glyphs_section';
import { PicturesSection } from './sections/pictures_section';
import { TilesSection } from './sections/tiles_section';

// Runs before the first render so that Ionic components use the Material Design look on every
// device; left alone, Ionic picks iOS styling on an iPhone.
setupIonicReact({ mode: 'md' });
const root = document.documentElement.style;
// Inline properties on the root element are inherited by the whole page, and setting them before
// rendering means the first paint already has the theme's values.
for (const [name, value] of Object.entries(ThemeBuilder.cssVariables(ThemeBuilder.buildTheme(AppTheme.dark())))) {
  root.setProperty(name, value);
}

/**
 * FormsSection returns no GallerySection of its own, unlike AmountsSection and CardsSection, so
 * the wrapper here supplies its heading and the test id `gallery.forms`.
 */
function Gallery() {
  return (
    <IonApp>
      <main className="gallery">
        <GlyphsSection />
        <AmountsSection />
        <CardsSection />
        <TilesSection />
        <GallerySection name="forms" title="Form fields, filter list and countdown">
          <FormsSection />
        </GallerySection>
        <PicturesSection />
      </main>
    </IonApp>
  );
}

createRoot(document.getElementById('gallery')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
