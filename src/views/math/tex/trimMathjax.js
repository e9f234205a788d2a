'use strict';
// What the bundle (metroTransformer.js) and Jest (jestTransformer.js) do to
// mathjax-full's modules before Babel: the same code for both, so the stored
// drawings in typeset.test.ts check what ships.
const { shareHelpers } = require('./shareHelpers');

// MathML elements the TeX packages base and ams never make (the commands that
// could, such as \mmlToken, are refused in refused.ts). Their node classes and
// SVG wrappers leave the registries, so the bundle drops them; making one would
// throw, which typesetTex reports as a formula not typeset. The semantics node
// class stays: wrappers ask isKind('semantics'), an instanceof of that class.
const UNUSED_KINDS = {
  'core/MmlTree/MML.js': { dir: 'MmlNodes', files: ['ms', 'mfenced', 'maction', 'maligngroup', 'malignmark', 'mglyph'] },
  'output/svg/Wrappers.js': { dir: 'Wrappers', files: ['ms', 'mfenced', 'maction', 'semantics', 'mglyph'] },
};

// Modules that typesetting one formula never runs, swapped for the small
// stand-ins in stubs/ (resolved as mathjax-stub/<name>): by importer, the
// require to swap and the stand-in.
const STUBS = {
  'input/tex.js': { './tex/FindTeX.js': 'pageSearch' },
  'handlers/html/HTMLDocument.js': { './HTMLDomStrings.js': 'pageSearch' },
  'input/tex/ParseUtil.js': { '../../util/Entities.js': 'entities' },
  'input/tex/base/BaseItems.js': { '../../../util/Entities.js': 'entities' },
  'input/tex/base/BaseMethods.js': { '../../../util/Entities.js': 'entities' },
  'adaptors/liteAdaptor.js': { './lite/Parser.js': 'emptyParser' },
  'adaptors/lite/Window.js': { './Parser.js': 'emptyParser' },
  'output/common/OutputJax.js': { '../../util/StyleList.js': 'styleSheet' },
};

const MODULE = /(?:^|[\\/])node_modules[\\/]mathjax-full[\\/]js[\\/](.+\.js)$/;

function dropKinds(src, name, { dir, files }) {
  let out = src;
  for (const file of files) {
    const local = `${file}_js_1`;
    const load = `var ${local} = require("./${dir}/${file}.js");\n`;
    const entry = new RegExp(`^ *_a\\[${local}\\.\\w+(?:\\.prototype)?\\.kind\\] = ${local}\\.\\w+,\\n`, 'gm');
    if (!out.includes(load)) throw new Error(`mathjax-full/js/${name} no longer loads ${dir}/${file}.js: check UNUSED_KINDS`);
    out = out.replace(load, '').replace(entry, '');
    if (out.includes(local)) throw new Error(`mathjax-full/js/${name} uses ${file} beyond its registry: check UNUSED_KINDS`);
  }
  return out;
}

function swapStubs(src, name, stubs) {
  let out = src;
  for (const [from, stub] of Object.entries(stubs)) {
    const load = `require("${from}")`;
    if (!out.includes(load)) throw new Error(`mathjax-full/js/${name} no longer loads ${from}: check STUBS`);
    out = out.split(load).join(`require("mathjax-stub/${stub}")`);
  }
  return out;
}

/** @param {string} src @param {string} filename */
function trimMathjax(src, filename) {
  const match = MODULE.exec(filename);
  if (!match) return src;
  const name = match[1].replace(/\\/g, '/');
  let out = src;
  if (UNUSED_KINDS[name]) out = dropKinds(out, name, UNUSED_KINDS[name]);
  if (STUBS[name]) out = swapStubs(out, name, STUBS[name]);
  return shareHelpers(out);
}

/** The files whose content decides the output, for the transformers' cache keys. */
const TRIM_FILES = [module.filename, require.resolve('./shareHelpers'), require.resolve('./mathjaxHelpers.js')];

module.exports = { trimMathjax, TRIM_FILES, MODULE };
