/*
 * Filipino wording for the news list, a single announcement and the school pages shown in the app.
 */
import type { Texts } from '../catalogue';
import type en from '../en/news';

/**
 * `byline` is built first and its result passed into `row` or `unreadRow`, which cannot look it up
 * themselves; left out, the row would end after the comma.
 */
export default {
  title: 'Mga Bagong Balita',
  listFailed: 'Hindi maipakita ang mga balita ng paaralan.',
  noNews: 'Wala pang anunsyo.',
  byline: '{{postedby}} - {{date}}',
  row: '{{title}}, {{byline}}',
  unreadRow: 'Hindi pa nababasa, {{title}}, {{byline}}',
  choose: 'Pumili ng anunsyo para mabasa ito rito.',
  announcement: 'Anunsyo',
  itemFailed: 'Hindi maipakita ang anunsyong ito.',
  noItem: 'Magbukas ng anunsyo mula sa listahan ng mga balita para mabasa ito.',
  goToNews: 'Pumunta sa mga balita',
  notFound: 'Wala ang anunsyong ito sa iyong mga balita.',
  schoolPage: {
    failed: 'Hindi ma-load ang pahina.',
    serverError: 'Hindi maipakita ng server ng paaralan ang pahinang ito (error {{status}}).',
  },
} satisfies Texts<typeof en>;
