// Texts of a channel's live chat.
const en = {
  chatTitle: 'Live chat',
  chatLoadFailed: 'The chat could not be loaded.',
  chatOff: 'Chat is off for this channel.',
  chatSignIn: 'Sign in to chat',
  chatMuted: 'You have been muted in this chat.',
  chatCannotPost: 'You cannot write in this chat.',
  chatPolls: 'Polls',
  chatEmpty: 'No messages yet. Say hello!',
  chatLatest: 'Latest messages',
  chatFan: 'Fan',
  chatClub: 'Club',
  chatHint: 'Write a message',
  chatSend: 'Send',
};

/**
 * Derived from the English object, which makes English the reference: a key added there is a type
 * error in Arabic and French until both have it. The values widen to string, so translations are
 * free in wording.
 */
export type ChatTexts = typeof en;

/**
 * The Record type demands all three languages. The keys share the chat prefix because areas are
 * merged into one flat object per language, where a key used by two areas would let one text
 * replace the other.
 */
export const chatTexts: Record<'ar' | 'en' | 'fr', ChatTexts> = {
  ar: {
    chatTitle: 'الدردشة المباشرة',
    chatLoadFailed: 'تعذّر تحميل الدردشة.',
    chatOff: 'الدردشة متوقفة في هذه القناة.',
    chatSignIn: 'سجّل الدخول للدردشة',
    chatMuted: 'تم منعك من الكتابة في هذه الدردشة.',
    chatCannotPost: 'لا يمكنك الكتابة في هذه الدردشة.',
    chatPolls: 'استطلاعات الرأي',
    chatEmpty: 'لا توجد رسائل بعد. قل مرحبًا!',
    chatLatest: 'أحدث الرسائل',
    chatFan: 'مشجع',
    chatClub: 'النادي',
    chatHint: 'اكتب رسالة',
    chatSend: 'إرسال',
  },
  en,
  fr: {
    chatTitle: 'Chat en direct',
    chatLoadFailed: "Le chat n'a pas pu être chargé.",
    chatOff: 'Le chat est désactivé pour cette chaîne.',
    chatSignIn: 'Se connecter pour discuter',
    chatMuted: 'Vous avez été mis en sourdine dans ce chat.',
    chatCannotPost: 'Vous ne pouvez pas écrire dans ce chat.',
    chatPolls: 'Sondages',
    chatEmpty: "Aucun message pour l'instant. Dites bonjour !",
    chatLatest: 'Derniers messages',
    chatFan: 'Supporter',
    chatClub: 'Club',
    chatHint: 'Écrire un message',
    chatSend: 'Envoyer',
  },
};
