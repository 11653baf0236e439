const files = import.meta.glob('./*.wav', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>;

/** The bundled URL of a sound given as "sounds/<name>.wav". */
export function soundUrl(path: string): string {
  const url = files[`./${path.replace(/^sounds\//, '')}`];
  if (!url) throw new Error(`no bundled sound ${path}`);
  return url;
}
