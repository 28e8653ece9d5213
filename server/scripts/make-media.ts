// Renders the demo pictures and documents of the seed into media/ from SVG drawn
// here (rsvg-convert for PNG and PDF, ImageMagick's convert for JPEG). Run again
// after changing the lists below: `npm run media -w server`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Works through two tables while the module loads: a picture entry becomes an SVG scene, then a
 * PNG, then a JPEG under images, and a document entry becomes a one-page PDF under docs.
 * Intermediate files sit in a temporary folder that is removed at the end. Palette and clouds are
 * drawn from numbers seeded with the picture's own name, so reordering the table changes no
 * picture. Conversions run synchronously, so each file is complete before the next step reads it.
 * The output folder is found from the script's place, not from the working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');
const work = mkdtempSync(path.join(tmpdir(), 'media-'));

/**
 * A new name here also needs a case in motif, whose switch has no default; with strict null checks
 * the compiler reports the missing one.
 */
type Motif = 'office' | 'people' | 'book' | 'health' | 'house' | 'work' | 'family' | 'sea' | 'phone' | 'card' | 'chart' | 'scales';

/** Small deterministic generator so every run draws the same pictures. */
function random(seed: string) {
  // Hashes the seed in the FNV-1a manner, xor then multiply. Math.imul keeps the low 32 bits,
  // where a plain product would lose them to rounding; >>> 0 makes the result unsigned.
  let state = [...seed].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619), 2166136261) >>> 0;
  return () => {
    // One step of a linear congruential generator modulo 2^32. Dividing by 2^32 then gives a
    // number from 0 up to but not including 1, so it can be scaled to an array index.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Each row is dark, mid, light, accent, the order that motif and scene destructure. Adding,
 * removing or moving a row can recolour existing pictures, because scene picks by position: a draw
 * of 0.5 gives index 3 of 6.
 */
const PALETTES = [
  ['#0d47a1', '#42a5f5', '#e3f2fd', '#ffb300'],
  ['#00695c', '#4db6ac', '#e0f2f1', '#ff7043'],
  ['#4527a0', '#9575cd', '#ede7f6', '#ffca28'],
  ['#bf360c', '#ff8a65', '#fbe9e7', '#26a69a'],
  ['#1b5e20', '#81c784', '#f1f8e9', '#ffa000'],
  ['#37474f', '#90a4ae', '#eceff1', '#29b6f6'],
];

/**
 * x is the middle of the figure and y a point low in the body, not the feet: at scale 1 the head
 * spans y-60 to y-32 and the body y-30 to y+22, a gap of 2 between them.
 */
function person(x: number, y: number, s: number, color: string): string {
  return `<circle cx="${x}" cy="${y - 46 * s}" r="${14 * s}" fill="${color}"/>
    <rect x="${x - 17 * s}" y="${y - 30 * s}" width="${34 * s}" height="${52 * s}" rx="${14 * s}" fill="${color}"/>`;
}

/**
 * Returns shapes without an svg element, placed for the 800 by 450 view box of scene, with 400 as
 * the middle. Later shapes cover earlier ones, so the order inside each string matters.
 */
function motif(kind: Motif, [dark, mid, light, accent]: string[]): string {
  switch (kind) {
    case 'office':
      return `<rect x="260" y="140" width="280" height="220" fill="${light}"/><polygon points="240,140 400,70 560,140" fill="${dark}"/>
        ${[0, 1, 2, 3].map((i) => `<rect x="${285 + i * 65}" y="170" width="30" height="150" fill="${mid}"/>`).join('')}
        <rect x="250" y="350" width="300" height="16" fill="${dark}"/>`;
    case 'people':
      // Even positions are larger and dark, odd ones smaller in the accent colour: scale 1.4, then
      // 1.1, then 1.4 again.
      return [180, 300, 420, 540, 620].map((x, i) => person(x, 350, 1.4 - (i % 2) * 0.3, i % 2 ? accent : dark)).join('');
    case 'book':
      return `<path d="M230 140 Q320 110 400 150 Q480 110 570 140 L570 340 Q480 310 400 350 Q320 310 230 340 Z" fill="${light}" stroke="${dark}" stroke-width="8"/>
        <line x1="400" y1="150" x2="400" y2="350" stroke="${dark}" stroke-width="6"/>
        ${[0, 1, 2, 3].map((i) => `<line x1="255" y1="${180 + i * 35}" x2="375" y2="${170 + i * 35}" stroke="${mid}" stroke-width="6"/><line x1="425" y1="${170 + i * 35}" x2="545" y2="${180 + i * 35}" stroke="${mid}" stroke-width="6"/>`).join('')}`;
    case 'health':
      return `<circle cx="400" cy="240" r="130" fill="${light}"/><rect x="370" y="150" width="60" height="180" rx="8" fill="${accent}"/><rect x="310" y="210" width="180" height="60" rx="8" fill="${accent}"/>`;
    case 'house':
      return `<rect x="290" y="200" width="220" height="160" fill="${light}"/><polygon points="270,210 400,110 530,210" fill="${accent}"/>
        <rect x="375" y="280" width="50" height="80" fill="${dark}"/><rect x="310" y="230" width="45" height="40" fill="${mid}"/><rect x="445" y="230" width="45" height="40" fill="${mid}"/>`;
    case 'work':
      return `<rect x="270" y="180" width="260" height="170" rx="18" fill="${accent}"/><rect x="350" y="140" width="100" height="50" rx="12" fill="none" stroke="${dark}" stroke-width="14"/>
        <rect x="270" y="240" width="260" height="14" fill="${dark}"/>`;
    case 'family':
      return `${person(300, 350, 1.5, dark)}${person(500, 350, 1.5, dark)}${person(400, 360, 0.9, accent)}<path d="M400 130 C380 100 330 110 340 150 C350 180 400 200 400 200 C400 200 450 180 460 150 C470 110 420 100 400 130Z" fill="${accent}"/>`;
    case 'sea':
      // The water starts at y 300 and so hides the ground strip, which scene draws before the
      // motif. Each wave is 170 wide, as "t" mirrors the first curve into a trough; five make 850,
      // enough to cross the 800 of the view box.
      return `<rect x="0" y="300" width="800" height="150" fill="${mid}"/><polygon points="280,300 520,300 490,340 310,340" fill="${dark}"/><rect x="360" y="240" width="80" height="60" fill="${light}"/>
        ${[0, 1, 2, 3, 4].map((i) => `<path d="M${i * 170} 380 q40 -20 85 0 t85 0" stroke="${light}" stroke-width="6" fill="none"/>`).join('')}`;
    case 'phone':
      return `<rect x="330" y="90" width="140" height="270" rx="22" fill="${dark}"/><rect x="345" y="115" width="110" height="210" fill="${light}"/>
        ${[0, 1, 2].map((i) => `<rect x="360" y="${135 + i * 60}" width="80" height="40" rx="6" fill="${i === 1 ? accent : mid}"/>`).join('')}`;
    case 'card':
      return `<rect x="240" y="140" width="320" height="200" rx="18" fill="${light}" stroke="${dark}" stroke-width="6"/><circle cx="320" cy="220" r="40" fill="${mid}"/>
        ${[0, 1, 2].map((i) => `<rect x="390" y="${190 + i * 30}" width="${140 - i * 30}" height="14" fill="${dark}"/>`).join('')}<rect x="270" y="290" width="260" height="14" fill="${accent}"/>`;
    case 'chart':
      // SVG measures y downwards, so each bar starts at 340 minus its height to stand on the same
      // base: the first is 40 high from 300, the last 200 high from 140.
      return [0, 1, 2, 3, 4].map((i) => `<rect x="${250 + i * 65}" y="${340 - (i + 1) * 40}" width="45" height="${(i + 1) * 40}" fill="${i === 4 ? accent : dark}"/>`).join('') +
        `<line x1="230" y1="345" x2="580" y2="345" stroke="${dark}" stroke-width="6"/>`;
    case 'scales':
      return `<line x1="400" y1="110" x2="400" y2="340" stroke="${dark}" stroke-width="12"/><line x1="270" y1="150" x2="530" y2="150" stroke="${dark}" stroke-width="10"/>
        <path d="M230 250 L270 150 L310 250 Z" fill="none" stroke="${dark}" stroke-width="5"/><path d="M490 250 L530 150 L570 250 Z" fill="none" stroke="${dark}" stroke-width="5"/>
        <ellipse cx="270" cy="250" rx="50" ry="14" fill="${accent}"/><ellipse cx="530" cy="250" rx="50" ry="14" fill="${accent}"/><rect x="340" y="335" width="120" height="20" fill="${dark}"/>`;
  }
}

function scene(name: string, kind: Motif, width: number, height: number): string {
  // The order of the calls to next is part of the picture: the first picks the palette, then each
  // cloud takes three, for x, y and width. An extra call in between would change everything drawn
  // after it.
  const next = random(name);
  const palette = PALETTES[Math.floor(next() * PALETTES.length)];
  const [dark, mid, light] = palette;
  const clouds = [0, 1, 2]
    .map(() => `<ellipse cx="${Math.round(next() * 800)}" cy="${Math.round(40 + next() * 80)}" rx="${Math.round(50 + next() * 40)}" ry="18" fill="#ffffff" opacity="0.5"/>`)
    .join('');
  // The drawing keeps its 800 by 450 coordinates at any output size. "slice" fills the whole area
  // and crops the overflow evenly: at 400 by 400 the scale is 400/450, about 0.89, and the sides
  // are cut.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 800 450" preserveAspectRatio="xMidYMid slice">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
  <rect width="800" height="450" fill="url(#sky)"/>${clouds}
  <rect y="360" width="800" height="90" fill="${dark}" opacity="0.85"/>
  ${motif(kind, palette)}
</svg>`;
}

/**
 * The name is both the JPEG's file name and the seed, so renaming an entry also changes its
 * colours and clouds, and entries sharing a motif still get their own seed. Names must be unique,
 * or the later picture overwrites the earlier.
 */
const PICTURES: [string, Motif][] = [
  ['asylum-office', 'office'],
  ['reception-centre', 'house'],
  ['greek-lessons', 'book'],
  ['job-fair', 'work'],
  ['health-clinic', 'health'],
  ['school-enrolment', 'book'],
  ['family-reunion', 'family'],
  ['press-briefing', 'people'],
  ['online-appointments', 'phone'],
  ['winter-support', 'house'],
  ['island-arrivals', 'sea'],
  ['interpreters', 'people'],
  ['residence-card', 'card'],
  ['childrens-rights', 'family'],
  ['volunteers', 'people'],
  ['annual-figures', 'chart'],
  ['legal-aid', 'scales'],
  ['housing-programme', 'house'],
];

/**
 * Arguments go to the program directly, without a shell, so spaces and Greek letters in file names
 * need no quoting. A missing command or a failing exit status throws and stops the script; the
 * tool's error output stays visible.
 */
function run(command: string, args: string[]) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

// Both folders must exist before the converters write into them. With recursive, an existing
// folder is no error and its files stay, so the output of an entry dropped from a table remains.
mkdirSync(path.join(ROOT, 'images'), { recursive: true });
mkdirSync(path.join(ROOT, 'docs'), { recursive: true });

for (const [name, kind] of PICTURES) {
  const svg = path.join(work, `${name}.svg`);
  const png = path.join(work, `${name}.png`);
  writeFileSync(svg, scene(name, kind, 800, 450));
  run('rsvg-convert', ['-w', '800', '-h', '450', svg, '-o', png]);
  // "-strip" drops metadata and "-interlace Plane" writes a progressive JPEG. The .jpg ending of
  // the target is what selects the format.
  run('convert', [png, '-strip', '-interlace', 'Plane', '-quality', '70', path.join(ROOT, 'images', `${name}.jpg`)]);
}

// Two PNG drawings that bodies show inline: the steps of an application and the office hours sign.
const steps = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="220" viewBox="0 0 720 220">
  <rect width="720" height="220" fill="#ffffff"/>
  ${['#0d47a1', '#1565c0', '#1976d2', '#1e88e5'].map((c, i) => `<circle cx="${90 + i * 180}" cy="100" r="60" fill="${c}"/><text x="${90 + i * 180}" y="122" font-family="DejaVu Sans" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">${i + 1}</text>`).join('')}
  ${[0, 1, 2].map((i) => `<polygon points="${160 + i * 180},92 ${200 + i * 180},100 ${160 + i * 180},108" fill="#90a4ae"/>`).join('')}
  <rect y="190" width="720" height="30" fill="#e3f2fd"/>
</svg>`;
writeFileSync(path.join(work, 'steps.svg'), steps);
// Only the width is given; the height follows from the drawing's proportions, 220 here. This one
// stays a PNG and skips the JPEG step.
run('rsvg-convert', ['-w', '720', path.join(work, 'steps.svg'), '-o', path.join(ROOT, 'images', 'application-steps.png')]);

/**
 * Local to this module, so it hides the browser's global Document type here instead of merging
 * with it.
 */
interface Document {
  /**
   * Output name inside docs, with its ending; it may hold spaces and non-Latin letters.
   */
  file: string;
  title: string;
  /**
   * One row each, 56 units apart and without wrapping, so a long line runs off the page. Eleven
   * rows fit: the eleventh has its rule at 764, a twelfth would have it at 820, below the footer
   * at 800.
   */
  lines: string[];
}

const DOCUMENTS: Document[] = [
  { file: 'asylum-guide.pdf', title: 'Asylum procedure: a guide for applicants', lines: ['Registration and full registration', 'Your interview', 'The decision and your rights to appeal', 'Keep your applicant card with you at all times.'] },
  { file: 'Application form B.pdf', title: 'Application form B: change of address', lines: ['Full name', 'Case number', 'Previous address', 'New address', 'Date and signature'] },
  { file: 'Οδηγός ασύλου.pdf', title: 'Οδηγός για αιτούντες άσυλο', lines: ['Καταγραφή και πλήρης καταγραφή', 'Η συνέντευξή σας', 'Η απόφαση και το δικαίωμα προσφυγής', 'Να έχετε πάντα μαζί σας την κάρτα αιτούντος.'] },
  { file: 'residence-permit-checklist.pdf', title: 'Residence permit: documents to bring', lines: ['Valid passport or travel document', 'Four recent colour photographs', 'Proof of address', 'Health insurance certificate', 'Fee receipt (e-paravolo)'] },
  { file: 'health-card-guide.pdf', title: 'Health care for applicants and refugees', lines: ['Your temporary social security number', 'Public hospitals and health centres', 'Medicines and prescriptions', 'Emergency number 166'] },
  { file: 'school-enrolment-form.pdf', title: 'School enrolment form', lines: ["Child's name and date of birth", 'Parent or guardian', 'Vaccination record', 'Previous schooling (if any)'] },
  { file: 'family-reunification-checklist.pdf', title: 'Family reunification: checklist', lines: ['Proof of family relationship', 'Passport copies of each family member', 'Proof of accommodation', 'Proof of sufficient income'] },
  { file: 'work-rights-leaflet.pdf', title: 'Your right to work', lines: ['When you may start working', 'Registering with the public employment service', 'Tax number and social security', 'Reporting unfair treatment'] },
  { file: 'legal-aid-request.pdf', title: 'Request for free legal aid', lines: ['Applicant details', 'Decision you want to appeal', 'Language of the interpreter', 'Date and signature'] },
  { file: 'guardianship-leaflet.pdf', title: 'Unaccompanied children: guardianship', lines: ['Who is a guardian', 'Safe accommodation for children', 'Schooling and health care', 'Free helpline 1107'] },
  { file: 'Φόρμα αλλαγής διεύθυνσης.pdf', title: 'Φόρμα αλλαγής διεύθυνσης', lines: ['Ονοματεπώνυμο', 'Αριθμός υπόθεσης', 'Προηγούμενη διεύθυνση', 'Νέα διεύθυνση', 'Ημερομηνία και υπογραφή'] },
  { file: 'integration-programme.pdf', title: 'Integration programme: courses and support', lines: ['Greek language courses', 'Orientation in everyday life', 'Job counselling', 'Rent support and housing'] },
];

/**
 * The ampersand has to be replaced first, or the one in "&lt;" would be escaped again into
 * "&amp;lt;". Quotes are left alone, so the result suits element text but not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
for (const document of DOCUMENTS) {
  // 595 by 842 is A4 in points. Row i has its text at 186 + 56i and its rule at 204 + 56i: 186 and
  // 204 for the first, 242 and 260 for the second.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="595" height="842" viewBox="0 0 595 842">
  <rect width="595" height="842" fill="#ffffff"/><rect width="595" height="70" fill="#0d47a1"/>
  <text x="40" y="45" font-family="DejaVu Sans" font-size="20" fill="#ffffff">Veltrane</text>
  <text x="40" y="130" font-family="DejaVu Sans" font-size="20" font-weight="bold" fill="#0d47a1">${escape(document.title)}</text>
  ${document.lines.map((line, i) => `<rect x="40" y="${176 + i * 56}" width="10" height="10" fill="#42a5f5"/><text x="62" y="${186 + i * 56}" font-family="DejaVu Sans" font-size="14" fill="#263238">${escape(line)}</text><line x1="62" y1="${204 + i * 56}" x2="555" y2="${204 + i * 56}" stroke="#cfd8dc"/>`).join('')}
  <text x="40" y="800" font-family="DejaVu Sans" font-size="10" fill="#607d8b">Veltrane - Ministry of Migration and Asylum</text>
</svg>`;
  // The same file is overwritten for each document, which works because run returns only after the
  // PDF has been written.
  const file = path.join(work, 'doc.svg');
  writeFileSync(file, svg);
  // The format must be named, as rsvg-convert writes PNG by default whatever the ending of the
  // output file.
  run('rsvg-convert', ['-f', 'pdf', file, '-o', path.join(ROOT, 'docs', document.file)]);
}

// Has to stay after the last conversion, since the converters read their input from this folder.
rmSync(work, { recursive: true, force: true });
console.log(`pictures and documents written to ${ROOT}`);
