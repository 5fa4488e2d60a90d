// Stands in for the re2js package in the pre-bundled Firestore (firebase_web.js): ≈150 KB of a
// regular-expression engine that only the SDK's pipeline expressions use (regex_match,
// regex_contains, like), and the app runs no pipeline. Each of those calls compiles inside a
// try/catch that turns the error into the expression's error value, so a pipeline that did use
// one would get that error value, never a crash.
export class RE2JS {
  static compile() {
    throw new Error('Regular expressions in Firestore pipelines are left out of this web build');
  }
}
