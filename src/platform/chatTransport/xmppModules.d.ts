// Parts of the XMPP client that ship without type declarations; XmppChatConnection
// gives each the narrow type it uses.
declare module '@xmpp/websocket/lib/Connection.js';
declare module '@xmpp/sasl-plain';
declare module '@xmpp/connection-tcp';
declare module '@xmpp/iq/caller.js';
declare module '@xmpp/iq/callee.js';
declare module 'saslmechanisms';
