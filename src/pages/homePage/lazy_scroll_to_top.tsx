// The back-to-top button, loaded when the list is first scrolled (it shows only past 300
// pixels), so its code is not part of the first screen.
import { useEffect, useState, type RefObject } from 'react';
import { deferredComponent } from '../../platform/deferred_view';

/**
 * The scroll that loaded the button may have ended before the button was there to follow it:
 * once it listens, it is shown where the list now stands instead of waiting for the next one.
 */
function CatchUp({ controller }: { controller: RefObject<HTMLElement | null> }) {
  useEffect(() => {
    controller.current?.dispatchEvent(new Event('scroll'));
  }, [controller]);
  return null;
}

const ScrollToTop = deferredComponent(
  () =>
    import('../../widget/scroll_to_top').then(
      ({ ScrollToTop: Button }) =>
        function ScrollToTop({ controller }: { controller: RefObject<HTMLElement | null> }) {
          return (
            <>
              <Button controller={controller} />
              {/* After the button, so its listener is in place when the position is read. */}
              <CatchUp controller={controller} />
            </>
          );
        },
    ),
  // A button whose code did not come is no button, and no retry line in the list.
  { failed: () => null },
);

export function LazyScrollToTop({ controller }: { controller: RefObject<HTMLElement | null> }) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const el = controller.current;
    if (!el || wanted) return;
    const onScroll = () => setWanted(true);
    el.addEventListener('scroll', onScroll, { passive: true, once: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller, wanted]);
  if (!wanted) return null;
  return <ScrollToTop controller={controller} />;
}
