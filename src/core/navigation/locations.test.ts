import { pageBeneath } from './locations';

describe('pageBeneath', () => {
  it.each([
    // [location with nothing beneath it, where back goes]
    ['/home/settings', '/home'],
    ['/home/imageCreator', '/home'],
    ['/home/animeDream', '/home'],
    ['/home/askByLink', '/home'],
    ['/home/youtube', '/home'],
    ['/home/docAssistant', '/home'],
    ['/home/imageUpload', '/home'],
    ['/home/history', '/home'],
    ['/home/signIn', '/home'],
    ['/home/chat?chatId=7', '/home'],
    ['/tasks/history', '/tasks'],
    ['/tasks/settings', '/tasks'],
    ['/history/settings', '/history'],
    ['/diveIn/signIn', '/diveIn'],
    // The history inside the shell, and pages of no shell page, go home.
    ['/history', '/home'],
    ['/imageDetails', '/home'],
    ['/onboarding', '/home'],
    // Only a whole first step counts: these are not under "/home" or "/tasks".
    ['/homework/settings', '/home'],
    ['/tasksettings', '/home'],
  ])('back from %s goes to %s', (location, beneath) => {
    expect(pageBeneath(location)).toBe(beneath);
  });
});
