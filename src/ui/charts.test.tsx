/*
 * Checks the charts by the numbers they put into the DOM: stroke dashes for `DonutChart`, inline
 * sizes for `BarChart`, and the text of the list both draw. `entries` supplies data with
 * predictable labels and colours, and `legendRows` reads the list back. `ChartCard` is tested with
 * a real chart inside, to see whether its content gives way while loading.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarChart } from './BarChart.tsx';
import type { ChartDatum } from './ChartDatum.ts';
import { ChartCard } from './ChartCard.tsx';
import { DonutChart } from './DonutChart.tsx';

/**
 * Labels count from 1 and the three colours repeat, so `entries(0, 5)` gives 'Entry 1' with 0 and
 * 'Entry 2' with 5 in '#DC2626'.
 */
const entries = (...values: number[]): ChartDatum[] =>
  values.map((value, i) => ({ label: `Entry ${i + 1}`, value, color: ['#059669', '#DC2626', '#2563EB'][i % 3] }));

/**
 * Label and value run together in a row's text: 'Entry 1' with value 0 reads 'Entry 10'. The
 * lookup needs exactly one list on the page.
 */
const legendRows = () => within(screen.getByRole('list')).getAllByRole('listitem').map((row) => row.textContent);

describe('DonutChart', () => {
  it('with every value 0 shows the dashed circle with its message and still lists every entry', () => {
    const { container } = render(<DonutChart data={entries(0, 0)} emptyMessage="No projects yet" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('No projects yet')).toBeInTheDocument();
    expect(legendRows()).toEqual(['Entry 10', 'Entry 20']);
  });

  it('with one entry above 0 draws one closed ring in its colour and the total in the centre', () => {
    const { container } = render(<DonutChart data={entries(0, 5)} />);
    const segments = container.querySelectorAll('[data-segment]');
    expect(segments).toHaveLength(1);
    // The colour of the second entry shows that the zero entry was skipped and did not pass its
    // colour on.
    expect(segments[0]).toHaveAttribute('stroke', '#DC2626');
    // The dash array holds the drawn length and then the gap. One entry takes the full
    // circumference, 2π × 51.5 ≈ 323.58, which leaves a gap of 0.
    const [length, gap] = segments[0].getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(length).toBeCloseTo(2 * Math.PI * 51.5, 6);
    expect(gap).toBeCloseTo(0, 6);
    expect(screen.getByRole('img', { name: '5' })).toHaveTextContent('5');
  });

  it('with values 1 and 3 starts the first segment at twelve o\'clock over the first quarter', () => {
    const { container } = render(<DonutChart data={entries(1, 3)} size={116} />);
    const [first, second] = Array.from(container.querySelectorAll('[data-segment]'));
    // The radius is (116 − 13) / 2 = 51.5, which keeps the 13-wide stroke inside the box. The
    // value 1 out of 4 then gets 323.58 / 4 ≈ 80.90.
    const circumference = 2 * Math.PI * 51.5;
    expect(Number(first.getAttribute('stroke-dasharray')!.split(' ')[0])).toBeCloseTo(circumference / 4, 6);
    expect(Number(first.getAttribute('stroke-dashoffset'))).toBeCloseTo(0, 6);
    // A negative offset moves the dash forward along the circle, so the second segment starts
    // where the first one ends.
    expect(Number(second.getAttribute('stroke-dashoffset'))).toBeCloseTo(-circumference / 4, 6);
    // A circle's stroke starts at three o'clock; turning it by −90 degrees about the centre, 116 /
    // 2 = 58, brings the start to the top.
    expect(first.parentElement).toHaveAttribute('transform', 'rotate(-90 58 58)');
    expect(first).toHaveAttribute('r', '51.5');
    expect(first).toHaveAttribute('stroke-width', '13');
  });
});

describe('BarChart', () => {
  it('with values 0, 2 and 4 draws empty, half and full bars, values written out', () => {
    const { container } = render(<BarChart data={entries(0, 2, 4)} emptyMessage="Nothing" />);
    const widths = Array.from(container.querySelectorAll<HTMLElement>('[data-bar]')).map((bar) => bar.style.inlineSize);
    // Widths are relative to the largest value: 0 / 4, 2 / 4 and 4 / 4.
    expect(widths).toEqual(['0%', '50%', '100%']);
    // 'Entry 22' is 'Entry 2' followed by its value 2.
    expect(legendRows()).toEqual(['Entry 10', 'Entry 22', 'Entry 34']);
  });

  it('fills the whole track for a single value of 1', () => {
    const { container } = render(<BarChart data={entries(1)} />);
    expect(container.querySelector<HTMLElement>('[data-bar]')!.style.inlineSize).toBe('100%');
  });

  it('with every value 0 shows only the empty message', () => {
    const { container } = render(<BarChart data={entries(0, 0)} emptyMessage="Nothing to show" />);
    // The anchored pattern also rules out leftover labels and values.
    expect(container).toHaveTextContent(/^Nothing to show$/);
    expect(container.querySelector('[data-bar]')).toBeNull();
  });
});

describe('ChartCard', () => {
  it('shows "…" in place of its chart while loading', () => {
    const { rerender } = render(
      <ChartCard title="Projects by status" loading>
        <BarChart data={entries(2)} />
      </ChartCard>,
    );
    expect(screen.getByRole('heading', { name: 'Projects by status' })).toBeInTheDocument();
    expect(screen.getByText('…')).toBeInTheDocument();
    // The chart's own label must be gone, not merely joined by the "…".
    expect(screen.queryByText('Entry 1')).toBeNull();
    rerender(
      <ChartCard title="Projects by status">
        <BarChart data={entries(2)} />
      </ChartCard>,
    );
    expect(screen.getByText('Entry 1')).toBeInTheDocument();
  });
});
