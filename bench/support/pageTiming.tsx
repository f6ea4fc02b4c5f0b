// Timing helpers shared by the bench pages (bench/*-page/main.tsx): painted
// frames, waiting for the document to reach a state, moving between routes
// from outside React, and mounting a page's routes beside a blank one.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes, useNavigate } from 'react-router';
import { AuthProvider } from '../../src/core/AuthProvider.tsx';
import { databaseConnection } from '../../src/core/databaseConnection.ts';

export interface ScreenTiming {
  /** Until the screen's data was painted: the figure compared. */
  painted: number;
  /** Until the last of its backend answers had arrived. */
  answered: number;
  /** Until its rows were in the document. */
  drawn: number;
}

// Resolves right after the next frame has been painted: the frame's callbacks
// run, the frame paints, then the posted message arrives.
export const nextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

/**
 * Resolves once `ready()` holds, checking again on every change to the
 * document; with `attributes`, on every change of an attribute too.
 */
export function waitFor(ready: () => boolean, options: { attributes?: boolean } = {}): Promise<void> {
  return new Promise((resolve) => {
    if (ready()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (ready()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: options.attributes ?? false });
  });
}

// Where in the display's frame a timed run starts decides how long it then
// waits for the frame that paints it: anywhere from nothing to a whole frame.
// Runs that all start at the same point of the frame wait alike, so a median
// of them can sit most of a frame away from the typical figure, on either
// side, from one bench run to the next. Each timed run (a screen's and its
// static floor's alike) starts a little further along the frame than the one
// before, spreading the starts evenly over it.
const FRAME_MS = 1000 / 60;
let phaseStep = 0;

async function startAtNextPhase(): Promise<void> {
  await nextPaint();
  phaseStep += 1;
  const offset = ((phaseStep * 0.618034) % 1) * FRAME_MS;
  await new Promise((resolve) => setTimeout(resolve, offset));
}

let navigateTo: (path: string) => void = () => undefined;

/** Moves the mounted page to `path`, as a link inside it would. */
export function go(path: string): void {
  navigateTo(path);
}

/** Hands the router's navigation to `go`; rendered inside the router. */
export function Navigator() {
  const navigate = useNavigate();
  useEffect(() => {
    navigateTo = (path) => void navigate(path);
  }, [navigate]);
  return null;
}

/** Goes to the blank route and waits until it has been painted. */
export async function showBlank(): Promise<void> {
  go('/blank');
  await waitFor(() => document.querySelector('[data-blank]') !== null);
  await nextPaint();
}

/**
 * Notes the time of the latest backend answer, to split a screen's time into
 * waiting for answers, drawing, and painting. Call before the backend client
 * is first used; answers a reading of that time.
 */
export function noteAnswers(): () => number {
  let lastAnswerAt = 0;
  const sendRequest = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await sendRequest(input, init);
    lastAnswerAt = performance.now();
    return response;
  };
  return () => lastAnswerAt;
}

/** From the blank route, goes to `path` and times it until `ready()` holds and then until that is painted. */
export async function timeScreen(path: string, ready: () => boolean, lastAnswerAt: () => number): Promise<ScreenTiming> {
  await showBlank();
  await startAtNextPhase();
  const started = performance.now();
  go(path);
  await waitFor(ready);
  const drawn = performance.now() - started;
  const answered = lastAnswerAt() - started;
  await nextPaint();
  return { painted: performance.now() - started, answered, drawn };
}

/** Paints the static markup `html()` builds, without React or a backend, and answers the milliseconds until it was painted. */
export async function timeStaticPaint(html: () => string): Promise<number> {
  const host = document.createElement('div');
  await startAtNextPhase();
  const started = performance.now();
  host.innerHTML = html();
  document.body.appendChild(host);
  await nextPaint();
  const painted = performance.now() - started;
  host.remove();
  await nextPaint();
  return painted;
}

export async function signIn(email: string, password: string): Promise<void> {
  const { error } = await databaseConnection.getClient().auth.signInWithPassword({ email, password });
  if (error) throw new Error(error.message);
}

/** Renders `routes` with the navigator and a blank route for everything else, then marks the page ready. */
export function mountBenchPage(routes: ReactNode, options: { auth: boolean }): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('Root element #root not found.');
  const content = (
    <>
      <Navigator />
      <Routes>
        {routes}
        <Route path="*" element={<p data-blank="">blank</p>} />
      </Routes>
    </>
  );
  createRoot(root).render(<BrowserRouter>{options.auth ? <AuthProvider>{content}</AuthProvider> : content}</BrowserRouter>);
  document.title = 'ready';
}
