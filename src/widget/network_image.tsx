// Every network picture of the app. Pictures come from the disk cache when it has them; while
// the cache's index is still loading, or when a host sends no CORS headers, the browser loads
// the URL itself. A failure of the cache never hides a picture; a picture that fails to load
// is reported to the widget, which shows its error view.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { imageCache, type ImageLoader } from '../platform/image_cache/image_cache';
import type { CacheSize } from '../utils/image_cache_size';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageProps {
  url: string | null | undefined;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** The toolkit's default draws the picture whole, never enlarged. */
  fit?: BoxFit;
  /** Decode at this size (from getMemCacheSize) instead of the picture's own. */
  memCache?: CacheSize | null;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Shown while loading; nothing by default. */
  placeholder?: ReactNode;
  /** Shown when the picture failed; nothing by default. */
  errorWidget?: ReactNode;
  onError?: () => void;
  /** The picture cache; the app's one by default. */
  cache?: ImageLoader;
  /**
   * How the picture's load ranks among the page's: "high" for the first screen's largest
   * picture, so it is not queued behind the others. It holds for the cache's fetch too.
   */
  fetchPriority?: 'high' | 'low' | 'auto';
}

type Source =
  | { kind: 'loading' }
  | { kind: 'plain'; url: string }
  | { kind: 'blob'; objectUrl: string; blob: Blob }
  | { kind: 'error' };

/** The picture cache when it can serve pictures now; none while its index loads or when off. */
function readyLoader(cache: ImageLoader | undefined): ImageLoader | null {
  let loader: ImageLoader | null = cache ?? null;
  try {
    loader ??= imageCache();
  } catch {
    loader = null;
  }
  return loader?.isReady ? loader : null;
}

const preloaded = new Set<string>();

/**
 * Starts loading, at the top priority, a picture the first screen is about to show, as soon as
 * its address is known and before the widget that shows it is drawn. The widget's plain
 * picture is then served by this same request. A picture the cache will fetch itself (its
 * index is open) is left to that fetch, which would not take this one over.
 */
export function preloadPicture(url: string | null | undefined, cache?: ImageLoader): void {
  if (!url || typeof document === 'undefined' || preloaded.has(url)) return;
  if (readyLoader(cache)) return;
  preloaded.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  link.href = url;
  document.head.appendChild(link);
}

export function NetworkImage({
  url,
  width,
  height,
  fit = 'scale-down',
  memCache,
  alt = '',
  className,
  style,
  placeholder = null,
  errorWidget = null,
  onError,
  cache,
  fetchPriority,
}: NetworkImageProps) {
  // The first draw already points at the picture when the cache cannot serve it yet, so the
  // browser asks for it without waiting for an effect and a second draw.
  const [source, setSource] = useState<Source>(() => {
    if (!url) return { kind: 'error' };
    return readyLoader(cache) ? { kind: 'loading' } : { kind: 'plain', url };
  });
  const [loaded, setLoaded] = useState(false);
  const reported = useRef(false);
  const onErrorRef = useRef(onError);
  useLayoutEffect(() => {
    onErrorRef.current = onError;
  });

  // The first draw may already hold the picture, and a picture the browser has at hand can
  // finish loading before this effect runs: only a new address starts loading again.
  const shownUrl = useRef(url);
  useEffect(() => {
    reported.current = false;
    if (shownUrl.current !== url) {
      shownUrl.current = url;
      setLoaded(false);
    }
    if (!url) {
      // No address: nothing to ask the network for.
      setSource((s) => (s.kind === 'error' ? s : { kind: 'error' }));
      return;
    }
    const loader = readyLoader(cache);
    if (!loader) {
      setSource((s) => (s.kind === 'plain' && s.url === url ? s : { kind: 'plain', url }));
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    setSource({ kind: 'loading' });
    const loading = fetchPriority
      ? loader.load(url, { priority: fetchPriority })
      : loader.load(url);
    loading.then(
      (result) => {
        if (!live) return;
        if (result.kind === 'blob') {
          objectUrl = URL.createObjectURL(result.blob);
          setSource({ kind: 'blob', objectUrl, blob: result.blob });
        } else if (result.kind === 'error') setSource({ kind: 'error' });
        else setSource({ kind: 'plain', url });
      },
      () => live && setSource({ kind: 'plain', url }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cache, fetchPriority]);

  useEffect(() => {
    if (source.kind !== 'error' || reported.current) return;
    reported.current = true;
    onErrorRef.current?.();
  }, [source]);

  const box: CSSProperties = { width, height, ...style };
  if (source.kind === 'error') return <>{errorWidget}</>;
  if (source.kind === 'loading')
    return (
      <span className={className} style={{ display: 'inline-block', ...box }}>
        {placeholder}
      </span>
    );
  const src = source.kind === 'plain' ? source.url : source.objectUrl;
  const fail = () => {
    // A cached picture that does not decode falls back to the network; a plain one has failed.
    if (source.kind === 'blob') setSource(url ? { kind: 'plain', url } : { kind: 'error' });
    else setSource({ kind: 'error' });
  };
  if (source.kind === 'blob' && memCache) {
    return (
      <ScaledPicture
        blob={source.blob}
        size={memCache}
        fit={fit}
        className={className}
        style={box}
        alt={alt}
        fallback={src}
        onFail={fail}
      />
    );
  }
  return (
    <>
      {!loaded && placeholder}
      <img
        src={src}
        alt={alt}
        className={className}
        decoding="async"
        fetchPriority={fetchPriority}
        data-source={source.kind === 'blob' ? 'cache' : 'network'}
        style={{ objectFit: fit, display: loaded || !placeholder ? undefined : 'none', ...box }}
        onLoad={() => setLoaded(true)}
        onError={fail}
      />
    </>
  );
}

/** The picture decoded straight at its decode size and drawn on a canvas of that size. */
function ScaledPicture({
  blob,
  size,
  fit,
  className,
  style,
  alt,
  fallback,
  onFail,
}: {
  blob: Blob;
  size: CacheSize;
  fit: BoxFit;
  className?: string;
  style: CSSProperties;
  alt: string;
  fallback: string;
  onFail: () => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [unscaled, setUnscaled] = useState(false);
  useEffect(() => {
    let live = true;
    if (typeof createImageBitmap !== 'function') {
      setUnscaled(true);
      return;
    }
    createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    }).then(
      (bitmap) => {
        const el = canvas.current;
        if (!live || !el) return bitmap.close();
        el.width = bitmap.width;
        el.height = bitmap.height;
        const ctx = el.getContext('bitmaprenderer');
        if (ctx) ctx.transferFromImageBitmap(bitmap);
        else {
          el.getContext('2d')?.drawImage(bitmap, 0, 0);
          bitmap.close();
        }
      },
      () => live && setUnscaled(true),
    );
    return () => {
      live = false;
    };
  }, [blob, size.width, size.height]);
  if (unscaled) {
    return (
      <img
        src={fallback}
        alt={alt}
        className={className}
        style={{ objectFit: fit, ...style }}
        onError={onFail}
      />
    );
  }
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={alt}
      className={className}
      data-source="cache"
      style={{ objectFit: fit, display: 'block', ...style }}
    />
  );
}
