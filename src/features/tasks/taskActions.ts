import { pushChat } from '@/core/navigation/navigation';

import type { Task } from './taskCatalog';

/**
 * Opens the chat prepared for a task: its follow-up question is the chat's first message,
 * and its card text goes to the model as an instruction the user does not see.
 */
export function openTask(task: Task): void {
  pushChat({ initialResponse: task.followUp, initialInvisibleResponse: task.text });
}
