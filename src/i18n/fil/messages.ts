/*
 * Filipino wording for the message thread, its status lines and the notices about messages that
 * wait, fail or may have failed. Several sentences are built in two steps: one text is looked up
 * first and then passed as a value into another, since the translator does not resolve keys inside
 * a text.
 */
import type { Texts } from '../catalogue';
import type en from '../en/messages';

/**
 * The `why` texts carry no full stop because `mayNot` continues them with a comma, whereas
 * `{{reason}}` follows a finished sentence and so reads as a sentence of its own. `outbox.waits`
 * quotes the wording of `status.waiting`, so the two must change together. Placeholders are filled
 * in one pass: braces typed in a message stay as they are.
 */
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
  status: {
    delivered: 'Naihatid',
    read: 'Nabasa na',
    waiting: 'Naghihintay maipadala',
    sending: 'Ipinapadala…',
    sent: 'Naipadala',
  },
  ownWaiting: 'Iyong mensahe: {{text}}. {{status}}',
  cancel: 'Kanselahin',
  cancelLabel: 'Kanselahin ang mensahe: {{text}}',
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
  notInThread: 'Wala ito sa usapan.',
  checkFailed: 'Hindi masuri ang usapan.',
  outbox: {
    offline:
      'Offline ka. Naghihintay sa usapan ang iyong mensahe at ipapadala ito pagbalik ng koneksyon.',
    waits:
      'Naghihintay ito sa usapan bilang "Naghihintay maipadala" at ipapadala kapag naaabot na ang paaralan; titingnan muna ng app ang usapan, kaya hindi ito darating nang dalawang beses.',
    refused: 'Hindi tinanggap ng paaralan ang iyong mensaheng "{{text}}". {{reason}}',
  },
  notSent: 'Hindi naipadala ang iyong mensahe. {{reason}}',
  notSentKept:
    'Hindi naipadala ang iyong mensahe, at naroon pa rin ito sa kahon ng mensahe. {{reason}}',
} satisfies Texts<typeof en>;
