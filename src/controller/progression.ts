// The road through a track: the progress counter names the next step (a
// question, a task's end, or the end of the track); the dispatch turns it into
// the next screen, and a task's end opens the next task.
import { batch, type Signal } from '@preact/signals-core';
import { routeName, TRACK_WORDS, type TaskNumber } from '../tasks/row';
import type { AllController } from './all_controller';
import { progressKey, taskEndKey, taskOpenKey } from './keys';
import { persist } from './progress_store';
import { TASK_CONTENT } from './task_content';

export type Track = 1 | 2;

/** The controller's own marks on the road, beside its observable fields. */
export class RoadMarks {
  /** The solved question's one move on is still to be taken. */
  moveOnArmed = false;
  /** The start screen's dispatch is waiting for its time. */
  dispatchPending = false;
}

/** The full-screen setting is applied again this long after moving on, as the system bars may come back. */
export const RESET_SCREEN_AT_MS = [2000, 3000, 5000, 8000, 10000] as const;
export const START_SCREEN_MS = 7000;

/** What a counter value names: question q of task t, the end of task t, or nothing. */
export type Step = { kind: 'question'; task: number; question: number } | { kind: 'taskEnd'; task: number } | { kind: 'none' };

export function stepOf(counter: number): Step {
  if (!Number.isInteger(counter) || counter < 1 || counter > 30) return { kind: 'none' };
  if (counter % 6 === 0) return { kind: 'taskEnd', task: counter / 6 };
  const task = Math.floor(counter / 6) + 1;
  return { kind: 'question', task, question: counter - 6 * (task - 1) };
}

interface TrackFields {
  progress: Signal<number>;
  done: readonly Signal<boolean>[];
  open: readonly Signal<boolean>[];
}

function fieldsOf(c: AllController, track: Track): TrackFields {
  return track === 1
    ? { progress: c.boyProgress, done: c.boyTaskDone, open: c.boyTaskOpen }
    : { progress: c.girlProgress, done: c.girlTaskDone, open: c.girlTaskOpen };
}

export function setStartContent(c: AllController, track: Track, task: number): void {
  const content = TASK_CONTENT[track - 1]![task - 1]!;
  batch(() => {
    c.startTitle.value = content.startTitle;
    c.startAnimation.value = content.animation;
  });
}

export function setEndContent(c: AllController, track: Track, task: number): void {
  const content = TASK_CONTENT[track - 1]![task - 1]!;
  batch(() => {
    c.endTitle.value = content.endTitle;
    c.endAnimation.value = content.animation;
    c.endStory.value = content.endStory;
  });
}

/**
 * Entering task n from the map. A counter standing on the task's own end
 * (6n) also goes on: that end was never dispatched (the run ended on the
 * success dialog, or the dialog was closed by back), and dispatching it now is
 * what unlocks the next task.
 */
export function enterTask(c: AllController, track: Track, task: number): void {
  if (fieldsOf(c, track).progress.peek() > 6 * task) return;
  c.activeTrack.value = track;
  setStartContent(c, track, task);
  c.platform.navigator.navigateToReplacement('StartGame');
}

export function dispatchTrack(c: AllController, track: Track): void {
  const { progress, done, open } = fieldsOf(c, track);
  const step = stepOf(progress.peek());
  if (step.kind === 'question') {
    c.platform.navigator.navigateToReplacement(routeName(step.task as TaskNumber, track, step.question as TaskNumber));
    return;
  }
  if (step.kind !== 'taskEnd') return;
  const t = step.task;
  const word = TRACK_WORDS[track];
  setEndContent(c, track, t);
  c.platform.navigator.navigateToReplacement('EndTask');
  batch(() => {
    done[t]!.value = true;
    c.questionAnimation.value = '';
    if (t < 5) open[t + 1]!.value = true;
    // The counter moves past the end in this same turn, so nothing can dispatch the same end twice.
    progress.value += 1;
  });
  if (t < 5) persist(c, taskOpenKey(word, t + 1), open[t + 1]!);
  persist(c, taskEndKey(word, t), done[t]!);
  persist(c, progressKey(word), progress);
}

// One move on per solved question: the success step arms it, the first move
// takes it. A doubled press (or one racing the back action) must not dispatch
// twice, which at a task's end would skip the next task's first question.
export function armMoveOn(c: AllController): void {
  c.road.moveOnArmed = true;
}

export function moveOn(c: AllController): void {
  const track = c.questionTrack.peek();
  if (track !== 1 && track !== 2) return;
  if (!c.road.moveOnArmed) return;
  c.road.moveOnArmed = false;
  void (track === 1 ? c.AllRoadBoyTask() : c.AllRoadGirlTask());
  c.clearData();
  c.adManager.showInterstitial();
  for (const at of RESET_SCREEN_AT_MS) c.platform.timeline.schedule(() => c.reSetScreen(), at);
}

// The start screen may be built more than once while it waits (a second press
// on a mission, a rebuild): one dispatch is pending at a time.
export function scheduleDispatch(c: AllController): void {
  if (c.road.dispatchPending) return;
  c.road.dispatchPending = true;
  c.platform.timeline.schedule(() => {
    c.road.dispatchPending = false;
    const track = c.activeTrack.peek();
    if (track === 1) void c.AllRoadBoyTask();
    else if (track === 2) void c.AllRoadGirlTask();
  }, START_SCREEN_MS);
}

/** Entering each task from the map, task 1 first, through the controller's own operation for it. */
export const TASK_ENTRIES: Readonly<Record<Track, readonly ((c: AllController) => void)[]>> = {
  1: [(c) => c.RoadBoyTaskOne(), (c) => c.RoadBoyTaskTwo(), (c) => c.RoadBoyTaskThree(), (c) => c.RoadBoyTaskFour(), (c) => c.RoadBoyTaskFive()],
  2: [(c) => c.RoadGirlTaskOne(), (c) => c.RoadGirlTaskTwo(), (c) => c.RoadGirlTaskThree(), (c) => c.RoadGirlTaskFour(), (c) => c.RoadGirlTaskFive()],
};
