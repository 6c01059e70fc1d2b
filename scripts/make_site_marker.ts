// Writes the site layout the district map decodes (src/ui/components/metaverse_view/marker.json)
// from the numbering functions. Positions are written with a decimal point (90.0, 797.5).
// Run: npx --no-install tsx scripts/make_site_marker.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { kSiteCount, sitePosition } from '../src/ui/components/metaverse_view/site_layout.ts';

const decimal = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
const lines: string[] = [];
for (let id = 1; id <= kSiteCount; id++) {
  const { x, y } = sitePosition(id)!;
  lines.push(`    {"id": ${id}, "isSelected": false, "x": ${decimal(x)}, "y": ${decimal(y)}}`);
}
const out = fileURLToPath(new URL('../src/ui/components/metaverse_view/marker.json', import.meta.url));
writeFileSync(out, `{\n  "points": [\n${lines.join(',\n')}\n  ]\n}\n`);
console.log(`wrote ${kSiteCount} points to ${out}`);
