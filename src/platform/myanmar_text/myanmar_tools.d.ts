// myanmar-tools ships no declarations for its Node build: the two classes we use.
declare module 'myanmar-tools' {
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
    normalizeZawgyi(text: string): string;
  }
  export class ZawgyiDetector {
    /** 0 (Unicode) to 1 (Zawgyi); -Infinity when the text holds no Myanmar code point. */
    getZawgyiProbability(text: string): number;
  }
}
