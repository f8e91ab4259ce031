// The local server's state: in memory, seeded the same way at every start and every reset.

export interface VersionInfo {
  version_str: string;
  version_num: number;
  desc: string;
  link: string;
  option: number;
  size: number;
  tip_way: number;
}

export interface Store {
  /** The origin the server is reached at, for absolute picture and download URLs. */
  origin: string;
  /** Session token → user id. */
  sessions: Map<string, string>;
  version: VersionInfo;
}

/** A small deterministic generator, so every seeded value is the same at every start. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedStore(origin: string): Store {
  return {
    origin,
    sessions: new Map(),
    version: {
      version_str: '1.0.0',
      version_num: 1,
      desc: '1. 修复了已知问题\n2. 优化了使用体验',
      link: `${origin}/download/qinghe-1.0.0.apk`,
      option: 1,
      size: 23.6,
      tip_way: 1,
    },
  };
}

export const picUrl = (store: Store, name: string): string => `${store.origin}/pic/${name}`;
