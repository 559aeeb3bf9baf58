import { HomePlaceholder } from '@/app/Shell';

export default HomePlaceholder;
