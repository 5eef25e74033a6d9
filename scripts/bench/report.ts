import type { Summary } from './stats';

export interface Row {
  figure: string;
  unit: 'bytes' | 'ms' | '×';
  value: Summary;
  baselineName?: string;
  baseline?: Summary;
  ratio?: number;
  /** A 95 % interval of the ratio, where the run gives one. */
  interval?: [number, number];
  /** The goal as text ("≤ 2.1 ×"), and whether this run met it. */
  goal?: string;
  met?: boolean;
  note?: string;
}

function num(value: number, unit: Row['unit']): string {
  if (unit === 'bytes') return value.toLocaleString('en-US');
  if (unit === '×') return value.toFixed(2);
  return value.toFixed(1);
}

function cells(row: Row): string[] {
  const v = row.value;
  if (v.n === 0)
    return [
      row.figure,
      'FAILED',
      '',
      '',
      '',
      row.goal ? `${row.goal} NOT met` : '',
      row.note ?? '',
    ];
  const b = row.baseline;
  return [
    row.figure,
    `${num(v.median, row.unit)} ${row.unit}`,
    `${num(v.min, row.unit)} – ${num(v.max, row.unit)}`,
    b
      ? `${row.baselineName ?? 'baseline'}: ${num(b.median, row.unit)} (${num(b.min, row.unit)} – ${num(b.max, row.unit)})`
      : '',
    row.ratio === undefined
      ? ''
      : `${row.ratio.toFixed(2)} ×` +
        (row.interval
          ? ` (95 %: ${row.interval[0].toFixed(2)} – ${row.interval[1].toFixed(2)})`
          : ''),
    row.goal ? `${row.goal} ${row.met ? 'met' : 'NOT met'}` : '',
    row.note ?? '',
  ];
}

const HEAD = [
  'figure',
  'median',
  'min – max',
  'baseline, same run: median (min – max)',
  'ratio',
  'goal',
  'note',
];

/** A Markdown table: readable in a terminal and pasted as is into the README. */
export function markdownTable(rows: Row[]): string {
  const lines = [HEAD, HEAD.map(() => '---'), ...rows.map(cells)];
  return lines.map((l) => `| ${l.join(' | ')} |`).join('\n');
}

export function simpleTable(head: string[], rows: string[][]): string {
  return [head, head.map(() => '---'), ...rows].map((l) => `| ${l.join(' | ')} |`).join('\n');
}
