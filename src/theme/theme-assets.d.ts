// The theme's specs read the committed stylesheets and font files as they are on disk, through the
// builder's `text` and `binary` import loaders.
declare module '*.scss' {
  const text: string;
  export default text;
}

declare module '*.ttf' {
  const bytes: Uint8Array;
  export default bytes;
}
