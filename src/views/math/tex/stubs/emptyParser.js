'use strict';
// The lite adaptor's HTML parser and serialiser. The app's MathJax document is
// made from the empty string, and its drawings are read as a tree, never as
// markup; anything else would be a change of how typeset.ts uses MathJax.
class LiteParser {
  parseFromString(text, _format, adaptor) {
    if (text !== '') throw new Error('only the empty document is parsed');
    // What MathJax's own parser makes of '': a document with an empty body.
    return adaptor.createDocument();
  }

  serialize() {
    throw new Error('LiteParser serialisation is not bundled');
  }

  serializeInner() {
    throw new Error('LiteParser serialisation is not bundled');
  }
}

exports.LiteParser = LiteParser;
