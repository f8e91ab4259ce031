// The widget gallery: a page of its own that only the development server serves
// (/src/widget/gallery/index.html), for looking at the kit and for screenshots.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app.css';
import { Application } from '../../application';
import { Navigator, PageRoute } from '../../platform/navigator';
import { CardsGallery } from './cards_gallery';
import { Gallery } from './gallery';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      {location.hash === '#cards' ? (
        <CardsGallery />
      ) : (
        <div id="app-column">
          {/* The root navigator, so dialogs and pop-ups open over the gallery as in the app. */}
          <Navigator
            navigatorKey={Application.globalKey}
            initialRoute={() =>
              new PageRoute(() => <Gallery />, { settings: { name: '/' }, transition: 'none' })
            }
          />
        </div>
      )}
    </StrictMode>,
  );
}
