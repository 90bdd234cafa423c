// The crop screen on the web: its script (with the cropper and the gesture library under it) is a
// chunk of its own, fetched while the home screen sits idle and run when a picture is asked for, so
// the first screen does not carry it.
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CropScreenProps } from './crop_screen';
import { CropScreenUnavailable } from './picker_messages';
import { CHUNK_WAIT_MS, type Loader, loaderOf, whenIdle } from '../../common/chunk_loader';
import { colors } from '../../common/colors';
import { FadingCircleSpinner } from '../../common/fading_circle_spinner';
import { font } from '../../common/theme';

/** How long after the home screen appears the chunk may be fetched: past its hold-back and entry. */
export const PREFETCH_AFTER_MS = 1200;
/** Past this, the chunk is fetched even if the page never goes idle. */
export const PREFETCH_IDLE_TIMEOUT_MS = 2000;

/** Thrown to the crop request when the chunk has not come within `CHUNK_WAIT_MS`. */
export class ChunkWaitExceeded extends CropScreenUnavailable {
  constructor() {
    super('The crop screen did not load in time.');
    this.name = 'ChunkWaitExceeded';
  }
}

/**
 * A stand-in for the screen `screen` loads: while mounted it lets `prefetch` fetch the chunk ahead
 * (returning a cancel); the load itself starts when a picture is asked for (`prepareCropScreen`),
 * and at the latest when a picture arrives. Then it draws the screen, which enters as if it had
 * been there all along. A load that fails or does not come in time fails the crop request.
 */
export function deferredCropScreen(
  screen: Loader<ComponentType<CropScreenProps>>,
  prefetch: () => () => void,
): ComponentType<CropScreenProps> {
  return function CropScreenEntry(props: CropScreenProps) {
    const [, setLoaded] = useState(false);
    const onFail = useRef(props.onFail);
    useEffect(() => {
      onFail.current = props.onFail;
    });
    const Screen = screen.current();
    const loaded = Screen !== undefined;

    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, while the screen is not there yet
    useEffect(() => (loaded ? undefined : prefetch()), []);

    const waiting = !loaded && props.picture !== null;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      const fail = (error: unknown) => {
        if (!live) return;
        live = false;
        clearTimeout(limit);
        onFail.current(
          error instanceof CropScreenUnavailable
            ? error
            : new CropScreenUnavailable(undefined, { cause: error }),
        );
      };
      const limit = setTimeout(() => fail(new ChunkWaitExceeded()), CHUNK_WAIT_MS);
      screen.get().then(() => {
        if (!live) return;
        clearTimeout(limit);
        setLoaded(true);
      }, fail);
      return () => {
        live = false;
        clearTimeout(limit);
      };
    }, [waiting, props.picture]);

    if (Screen !== undefined) return <Screen {...props} />;
    return waiting ? <Opening /> : null;
  };
}

/** Shown over the sheet while a picked picture waits for the crop screen to arrive. */
function Opening() {
  return (
    <View style={styles.opening} role="status" aria-live="polite" testID="crop-screen-opening">
      <FadingCircleSpinner color={colors.white} size={32} />
      <Text style={styles.openingText}>Opening the crop screen…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  opening: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.loadingShade,
  },
  openingText: { ...font('WorkSans', 16, 500), color: colors.white },
});

const cropScreen = loaderOf(() => import('./crop_screen').then((m) => m.CropScreen));

/**
 * Fetches the page's split chunks that it has not fetched yet into the cache without running them:
 * running the crop screen's chunk takes the main thread for a while, which must not fall on a tap
 * on the home screen.
 */
export function prefetchChunks(page: Document = document): void {
  const listed = page.querySelector('meta[name="split-chunks"]')?.getAttribute('content') ?? '';
  for (const href of listed.split(/\s+/).filter(Boolean)) {
    if (page.querySelector(`link[rel="prefetch"][href="${CSS.escape(href)}"]`)) continue;
    // Fetched already: the home screen's own chunk, by the time the home screen asks.
    if (performance.getEntriesByName(new URL(href, page.baseURI).href).length > 0) continue;
    const link = page.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    page.head.appendChild(link);
  }
}

/**
 * Runs the crop screen's chunk now: called as a picture is asked for, so that it runs while the
 * camera or the file chooser is open. A failure is left to the picture's own wait to report.
 */
export function prepareCropScreen(): void {
  cropScreen.get().catch(() => undefined);
}

export const CropScreenEntry = deferredCropScreen(cropScreen, () =>
  whenIdle(() => prefetchChunks(), PREFETCH_AFTER_MS, PREFETCH_IDLE_TIMEOUT_MS),
);
