/*
 * Serves "/tasks" inside the shell, handing the screen no route parameters.
 */
import { TasksRouteScreen } from '@/app/screens';

export default TasksRouteScreen;
