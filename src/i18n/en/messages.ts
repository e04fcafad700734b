// The message thread with the school, its field, and what a failed send tells the user.
export default {
  title: 'Messages',
  refresh: 'Refresh messages',
  notLoaded: 'Your messages could not be loaded.',
  unreadable: "The school's server sent messages the app could not read. Please try again later.",
  empty: 'No messages yet. Write to the school below; replies appear here.',
  fromSchool: 'Message from {{sender}}: {{text}}. {{date}}',
  theSchool: 'the school',
  own: 'Your message: {{text}}. {{status}}, {{date}}',
  status: {
    delivered: 'Delivered',
    read: 'Read',
    waiting: 'Waiting to send',
    sending: 'Sending…',
    sent: 'Sent',
  },
  ownWaiting: 'Your message: {{text}}. {{status}}',
  cancel: 'Cancel',
  cancelLabel: 'Cancel the message: {{text}}',
  field: 'Message',
  placeholder: 'Enter message...',
  send: 'Send message',
  mayNotTitle: 'Message may not have been sent',
  notSentTitle: 'Message not sent',
  mayNot: '{{why}}, so your message may not have been sent.',
  why: {
    timeout: "The school's server did not answer in time",
    network: "The connection to the school's server was lost before it answered",
    status: "The school's server was still handling this message when it was sent again",
  },
  notInThread: 'It is not in the thread.',
  checkFailed: 'The thread could not be checked.',
  outbox: {
    offline:
      'You are offline. Your message waits in the thread and is sent when the connection returns.',
    waits:
      'It waits in the thread as "Waiting to send" and goes once the school can be reached; the app looks in the thread first, so it does not arrive twice.',
    refused: 'The school did not take your message "{{text}}". {{reason}}',
  },
  notSent: 'Your message was not sent. {{reason}}',
  notSentKept: 'Your message was not sent, and it is still in the field. {{reason}}',
} as const;
