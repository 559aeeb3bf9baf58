/** Where a finished picture is shown: the history screen on its Photos tab, the tab's index as the extra. */
export const photosTabLocation = '/home/history';
export const photosTabIndex = 1;
