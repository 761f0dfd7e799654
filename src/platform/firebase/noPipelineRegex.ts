// Stands in for the regular-expression engine that the document database's SDK carries for the
// regex functions of its query pipelines (close to 150 KB of the phone's bundle). The app runs no
// pipeline; should one ever reach a regex function, it fails with a clear error.
export const RE2JS = {
  compile(): never {
    throw new Error('regular expressions in query pipelines are not part of this app');
  },
};
