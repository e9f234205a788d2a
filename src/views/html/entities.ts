// Character references as server HTML uses them: the named ones that turn up in
// question and legal texts, and every numeric one.

// U+00A0 to U+00FF in order; HTML also decodes these without the semicolon.
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde Auml ' +
  'Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde ' +
  'Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ' +
  'ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide ' +
  'oslash ugrave uacute ucirc uuml yacute thorn yuml';

const GREEK = 'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho';
const GREEK_END = 'Sigma Tau Upsilon Phi Chi Psi Omega';

// name code point, name code point, ...
const OTHERS =
  'amp 38 lt 60 gt 62 quot 34 apos 39 AMP 38 LT 60 GT 62 QUOT 34 COPY 169 REG 174 Tab 9 NewLine 10 ' +
  'excl 33 num 35 dollar 36 percnt 37 lpar 40 rpar 41 ast 42 plus 43 comma 44 period 46 sol 47 colon 58 ' +
  'semi 59 equals 61 quest 63 commat 64 lsqb 91 bsol 92 rsqb 93 Hat 94 lowbar 95 grave 96 lcub 123 ' +
  'verbar 124 rcub 125 pm 177 OElig 338 oelig 339 Scaron 352 scaron 353 Yuml 376 fnof 402 circ 710 ' +
  'tilde 732 thetasym 977 upsih 978 piv 982 ohm 937 ensp 8194 emsp 8195 thinsp 8201 zwnj 8204 zwj 8205 ' +
  'lrm 8206 rlm 8207 hyphen 8208 ndash 8211 mdash 8212 lsquo 8216 rsquo 8217 sbquo 8218 ldquo 8220 ' +
  'rdquo 8221 bdquo 8222 dagger 8224 Dagger 8225 bull 8226 hellip 8230 permil 8240 prime 8242 ' +
  'Prime 8243 lsaquo 8249 rsaquo 8250 oline 8254 frasl 8260 euro 8364 image 8465 weierp 8472 real 8476 ' +
  'trade 8482 alefsym 8501 frac13 8531 frac23 8532 larr 8592 uarr 8593 rarr 8594 darr 8595 harr 8596 ' +
  'crarr 8629 lArr 8656 uArr 8657 rArr 8658 dArr 8659 hArr 8660 forall 8704 part 8706 exist 8707 ' +
  'empty 8709 nabla 8711 isin 8712 notin 8713 ni 8715 prod 8719 sum 8721 minus 8722 mnplus 8723 ' +
  'lowast 8727 radic 8730 prop 8733 infin 8734 ang 8736 mid 8739 par 8741 and 8743 or 8744 cap 8745 ' +
  'cup 8746 int 8747 there4 8756 sim 8764 cong 8773 asymp 8776 approx 8776 ne 8800 equiv 8801 le 8804 ' +
  'ge 8805 sub 8834 sup 8835 nsub 8836 sube 8838 supe 8839 oplus 8853 otimes 8855 perp 8869 sdot 8901 ' +
  'lceil 8968 rceil 8969 lfloor 8970 rfloor 8971 lang 10216 rang 10217 loz 9674 starf 9733 star 9734 ' +
  'spades 9824 clubs 9827 hearts 9829 diams 9830 check 10003 cross 10007';

const NAMED = new Map<string, string>();
/** Names decoded even without their semicolon, as browsers do. */
const LEGACY = new Set<string>(['amp', 'lt', 'gt', 'quot', 'AMP', 'LT', 'GT', 'QUOT', 'COPY', 'REG']);

LATIN_1.split(' ').forEach((name, i) => {
  NAMED.set(name, String.fromCharCode(0xa0 + i));
  LEGACY.add(name);
});
GREEK.split(' ').forEach((name, i) => {
  NAMED.set(name, String.fromCharCode(0x391 + i));
  NAMED.set(name.toLowerCase(), String.fromCharCode(0x3b1 + i));
});
GREEK_END.split(' ').forEach((name, i) => {
  NAMED.set(name, String.fromCharCode(0x3a3 + i));
  NAMED.set(name.toLowerCase(), String.fromCharCode(0x3c3 + i));
});
NAMED.set('sigmaf', '\u03c2');
const others = OTHERS.split(' ');
for (let i = 0; i < others.length; i += 2) NAMED.set(others[i], String.fromCharCode(Number(others[i + 1])));

// What browsers draw for the C1 control codes that Windows-1252 text uses for quotes and dashes.
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021,
  0x88: 0x2c6, 0x89: 0x2030, 0x8a: 0x160, 0x8b: 0x2039, 0x8c: 0x152, 0x8e: 0x17d, 0x91: 0x2018,
  0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x2dc,
  0x99: 0x2122, 0x9a: 0x161, 0x9b: 0x203a, 0x9c: 0x153, 0x9e: 0x17e, 0x9f: 0x178,
};

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || !Number.isFinite(code)) return '\ufffd';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

const REFERENCE = /&(?:#([xX][0-9a-fA-F]+|[0-9]+)(;?)|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/**
 * Decodes character references in text, or in an attribute value, where a
 * name without its semicolon followed by a letter, digit or "=" stays as written.
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (whole: string, numeric: string | undefined, _s: string, name: string | undefined, semi: string, at: number) => {
      if (numeric !== undefined) {
        const hex = numeric[0] === 'x' || numeric[0] === 'X';
        const digits = hex ? numeric.slice(1) : numeric;
        // Past eight digits the value is out of range whatever it is.
        if (digits.replace(/^0+/, '').length > 8) return '\ufffd';
        return fromCodePoint(parseInt(digits, hex ? 16 : 10));
      }
      if (name === undefined) return whole;
      if (semi) {
        const char = NAMED.get(name);
        if (char !== undefined) return char;
      }
      // Without a semicolon: the longest legacy name the run starts with.
      for (let end = Math.min(name.length, 6); end >= 2; end--) {
        const prefix = name.slice(0, end);
        if (!LEGACY.has(prefix)) continue;
        const rest = name.slice(end) + semi;
        const next = rest || text.charAt(at + whole.length);
        if (inAttribute && /^[A-Za-z0-9=]/.test(next)) return whole;
        return (NAMED.get(prefix) ?? '') + rest;
      }
      return whole;
    },
  );
}
