declare module 'wawoff2/decompress.js' {
  /** A WOFF2 font as the TrueType/OpenType font it packs. */
  export default function decompress(woff2: Uint8Array): Promise<Uint8Array>
}
