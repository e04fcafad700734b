import type { Texts } from '../catalogue';
import type en from '../en/messages';

export default {
  title: 'Mga Mensahe',
  refresh: 'I-refresh ang mga mensahe',
  notLoaded: 'Hindi ma-load ang iyong mga mensahe.',
  unreadable:
    'Nagpadala ang server ng paaralan ng mga mensaheng hindi mabasa ng app. Pakisubukang muli mamaya.',
  empty: 'Wala pang mensahe. Sumulat sa paaralan sa ibaba; dito lalabas ang mga sagot.',
  fromSchool: 'Mensahe mula sa {{sender}}: {{text}}. {{date}}',
  theSchool: 'paaralan',
  own: 'Iyong mensahe: {{text}}. {{status}}, {{date}}',
  status: { delivered: 'Naihatid', read: 'Nabasa na' },
  field: 'Mensahe',
  placeholder: 'Mag-type ng mensahe...',
  send: 'Ipadala ang mensahe',
  mayNotTitle: 'Maaaring hindi naipadala ang mensahe',
  notSentTitle: 'Hindi naipadala ang mensahe',
  mayNot: '{{why}}, kaya maaaring hindi naipadala ang iyong mensahe.',
  why: {
    timeout: 'Hindi sumagot sa takdang oras ang server ng paaralan',
    network: 'Naputol ang koneksyon sa server ng paaralan bago ito sumagot',
    status: 'Inaasikaso pa ng server ng paaralan ang mensaheng ito nang ipadala ito muli',
  },
  notInThread: 'Wala ito sa usapan. Naroon pa rin ito sa kahon ng mensahe: ipadala itong muli.',
  checkFailed:
    'Hindi masuri ang usapan. Naroon pa rin ito sa kahon ng mensahe: tingnan muna ang usapan bago mo ito ipadalang muli.',
  notSent: 'Hindi naipadala ang iyong mensahe. {{reason}}',
  notSentKept:
    'Hindi naipadala ang iyong mensahe, at naroon pa rin ito sa kahon ng mensahe. {{reason}}',
} satisfies Texts<typeof en>;
