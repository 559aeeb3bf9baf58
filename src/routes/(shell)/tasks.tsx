import { TasksScreen } from '@/features/tasks/ui/TasksScreen';

export default TasksScreen;
