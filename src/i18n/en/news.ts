// The news list, an announcement's page, and the school's pages shown inside the app.
export default {
  title: 'Recent News',
  listFailed: 'The school news could not be shown.',
  noNews: 'There are no announcements yet.',
  byline: '{{postedby}} - {{date}}',
  row: '{{title}}, {{byline}}',
  unreadRow: 'Unread, {{title}}, {{byline}}',
  choose: 'Choose an announcement to read it here.',
  announcement: 'Announcement',
  itemFailed: 'This announcement could not be shown.',
  noItem: 'Open an announcement from the news list to read it.',
  goToNews: 'Go to the news',
  notFound: 'This announcement is not among your news.',
  schoolPage: {
    failed: 'The page could not be loaded.',
    serverError: "The school's server could not show this page (error {{status}}).",
  },
} as const;
