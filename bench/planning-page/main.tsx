// The schedule screen mounted on its own for the planning bench, its three
// lists answered from memory (no backend), so that the figures are the
// screen's own: critical path, layout, drawing and painting. Not an
// application entry.
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter, Route, Routes } from 'react-router';
import '../../src/ui/styles/global.css';
import { ok } from '../../src/core/ServiceResult.ts';
import { initializeTranslations } from '../../src/core/initializeTranslations.ts';
import { ProjectSchedulePage } from '../../src/projects/ProjectSchedulePage.tsx';
import { activityDependencyService } from '../../src/services/planning/activityDependencyService.ts';
import { milestoneService } from '../../src/services/planning/milestoneService.ts';
import { workActivityService } from '../../src/services/planning/workActivityService.ts';
import { makePlan, type Plan, type PlanShape } from '../planningShapes.ts';

export interface PaintTiming {
  /** From the render call to the first painted frame that shows the chart. */
  painted: number;
  /** Rows put into the page. */
  rowsInPage: number;
  /** Rows of the whole drawing. */
  rows: number;
  /** Height of the drawing's body in pixels. */
  bodyHeight: number;
}

export interface ScrollTiming {
  frames: number;
  /** The longest gap between two frames while scrolling, in milliseconds. */
  longestFrame: number;
  medianFrame: number;
}

declare global {
  interface Window {
    planningBench: {
      paint(shape: PlanShape, count: number): Promise<PaintTiming>;
      scroll(frames: number, stepPixels: number): Promise<ScrollTiming>;
    };
  }
}

initializeTranslations();

let plan: Plan = { activities: [], dependencies: [] };
workActivityService.listByProject = async () => ok(plan.activities);
milestoneService.listByProject = async () => ok([]);
activityDependencyService.listByProject = async () => ok(plan.dependencies);

const container = document.getElementById('root') as HTMLElement;
let root: Root | null = null;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame((time) => resolve(time)));
/** After the frame that follows: the moment the browser has painted what was in the page. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

window.planningBench = {
  async paint(shape, count) {
    root?.unmount();
    container.replaceChildren();
    plan = makePlan(shape, count);
    await painted();
    const started = performance.now();
    root = createRoot(container);
    root.render(
      <MemoryRouter initialEntries={['/projects/bench/schedule']}>
        <Routes>
          <Route path="/projects/:projectId/schedule" element={<ProjectSchedulePage />} />
        </Routes>
      </MemoryRouter>,
    );
    // The lists answer at once; wait for the chart's rows, then its paint.
    while (!container.querySelector('[data-row]')) await new Promise((resolve) => setTimeout(resolve, 0));
    await painted();
    const time = performance.now() - started;
    const body = container.querySelector<HTMLElement>('[data-testid="gantt-chart"] [data-row]')?.parentElement;
    return {
      painted: time,
      rowsInPage: container.querySelectorAll('[data-row]').length,
      rows: plan.activities.length,
      bodyHeight: body ? body.offsetHeight : 0,
    };
  },

  async scroll(frames, stepPixels) {
    const chart = container.querySelector<HTMLElement>('[data-testid="gantt-chart"]');
    if (!chart) throw new Error('No chart to scroll.');
    chart.scrollTop = 0;
    await painted();
    const gaps: number[] = [];
    let last = await nextFrame();
    for (let i = 0; i < frames; i += 1) {
      chart.scrollTop += stepPixels;
      const now = await nextFrame();
      gaps.push(now - last);
      last = now;
    }
    const sorted = [...gaps].sort((a, b) => a - b);
    return { frames, longestFrame: sorted[sorted.length - 1], medianFrame: sorted[Math.floor(sorted.length / 2)] };
  },
};

document.title = 'ready';
