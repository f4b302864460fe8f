// The puzzle screen. (Being drawn in full; for now it shows the question's texts.)
import { obtainController } from '../controller/obtain';

export function AllBodyOfBoyTasks() {
  const c = obtainController();
  return (
    <div class="screen" data-screen="AllBodyOfBoyTasks" dir="rtl">
      <p>{c.stageTitle}</p>
      <p>{c.questionText}</p>
    </div>
  );
}
