// myanmar-tools ships no declarations for its Node build. Its two halves are imported one by
// one: the converter is small, the detector carries a model (and needs `Buffer`).
declare module 'myanmar-tools/build_node/zawgyi_converter' {
  export class ZawgyiConverter {
    zawgyiToUnicode(text: string): string;
    unicodeToZawgyi(text: string): string;
    normalizeZawgyi(text: string): string;
  }
}
declare module 'myanmar-tools/build_node/zawgyi_detector' {
  export class ZawgyiDetector {
    /** 0 (Unicode) to 1 (Zawgyi); -Infinity when the text holds no Myanmar code point. */
    getZawgyiProbability(text: string): number;
  }
}
declare module 'myanmar-tools' {
  export { ZawgyiConverter } from 'myanmar-tools/build_node/zawgyi_converter';
  export { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
}
