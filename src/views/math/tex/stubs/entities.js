'use strict';
// MathJax's table of named HTML entities (and the loader of the missing ones).
// The TeX input names only the first four below; translating entities in HTML
// belongs to the lite adaptor's parser, which the app does not bundle either.
const entities = {
  nbsp: '\u00A0',
  prime: '\u2032',
  rsquo: '\u2019',
  ApplyFunction: '\u2061',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
};

function numeric(entity) {
  return String.fromCodePoint(entity.charAt(0) === 'x' ? parseInt(entity.slice(1), 16) : parseInt(entity));
}

function translate(text) {
  return text.replace(/&([a-z][a-z0-9]*|#(?:[0-9]+|x[0-9a-f]+));/gi, (match, entity) =>
    entity.charAt(0) === '#' ? numeric(entity.slice(1)) : (entities[entity] ?? match),
  );
}

module.exports = {
  options: { loadMissingEntities: false },
  entities,
  add: (additions) => Object.assign(entities, additions),
  remove: (entity) => delete entities[entity],
  translate,
  numeric,
};
