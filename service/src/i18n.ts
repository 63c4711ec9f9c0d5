// Languages of the service's own texts (error messages, field messages and
// the content it writes in the fan's language). Arabic is the club's default.

export const LOCALES = ['ar', 'en', 'fr'] as const;
/**
 * Derived from the list above, so the list is the one place to add a language. Localized then asks
 * for a text in it, and the type checker reports every message below that lacks one.
 */
export type Locale = (typeof LOCALES)[number];
/**
 * Used when a request names no language, and when none of those it names is supported.
 */
export const DEFAULT_LOCALE: Locale = 'ar';

/** A text in the three languages of the club. */
export type Localized = Record<Locale, string>;

/**
 * Takes any value, so it can check input of unknown type and narrow it to Locale for the type
 * checker. The match is exact: "fr" passes, while "FR" and "fr-DZ" do not, which is why pickLocale
 * lowers and cuts a tag before asking.
 */
export function isLocale(value: unknown): value is Locale {
  // The list is widened to plain strings for the search, because includes on the typed list would
  // accept only a value already known to be a Locale.
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/**
 * The best language of an Accept-Language header: the supported language with
 * the highest weight ("fr-DZ;q=0.8" counts as fr); Arabic when none matches.
 */
export function pickLocale(header: string | string[] | undefined): Locale {
  // A header given as several values is joined with commas, which makes it the same list as one
  // long header. A missing header stays undefined.
  const raw = Array.isArray(header) ? header.join(',') : header;
  // Covers both a missing header and an empty one.
  if (!raw) return DEFAULT_LOCALE;
  // Stays undefined until a supported language with a positive weight is found, so the end can
  // tell "no match" from a match with a low weight.
  let best: { locale: Locale; q: number } | undefined;
  // Worked example with "de, fr-DZ;q=0.8, en;q=0.9": de is not supported and is skipped, fr
  // becomes the best with 0.8, then en replaces it with 0.9, so the answer is en. The whole list
  // is read because a header need not be in order of weight.
  for (const part of raw.split(',')) {
    // "fr-DZ;q=0.8" gives the tag "fr-DZ" and the parameters ["q=0.8"]. The trim removes the space
    // that usually follows a comma. The default for the tag is there for the type checker, as
    // split on a text gives at least one piece.
    const [tag = '', ...params] = part.trim().split(';');
    // Language tags ignore case and the region does not matter here, so "FR-dz" and "fr" both
    // become "fr".
    const lang = tag.trim().toLowerCase().split('-')[0];
    // Also drops the wildcard "*" and the empty pieces left by stray commas. A header of only "*"
    // therefore ends at the default language.
    if (!isLocale(lang)) continue;
    // A language without a weight counts as fully preferred, as HTTP defines it: in "en;q=0.9, ar"
    // the winner is ar.
    let q = 1;
    for (const p of params) {
      // Parameters other than a weight do not match and leave q as it is. The pattern takes any
      // run of digits and dots, so the text may still not be a number; the check after the loop
      // deals with that.
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      // If a weight is given more than once for a language, the last one counts.
      if (m) q = Number(m[1]);
    }
    // A weight of 0 means "not acceptable" in HTTP, so the language is skipped even when it is the
    // only supported one. Written as a negated test on purpose of the result it gives: a weight
    // like "1.2.3" turns into NaN, which fails q > 0 and is skipped, whereas a test for q <= 0
    // would let it through.
    if (!(q > 0)) continue;
    // The comparison is strict, so between equal weights the language named first stays: "fr, en"
    // gives fr. With >= the last one would win.
    if (!best || q > best.q) best = { locale: lang, q };
  }
  // Reached without a best when the languages were all unsupported, or refused with a weight of 0,
  // as in "de, fr;q=0".
  return best?.locale ?? DEFAULT_LOCALE;
}

/**
 * Needs no fallback, because Localized requires a text for each Locale. A header value or other
 * raw text has to pass through pickLocale or isLocale first.
 */
export function t(text: Localized, locale: Locale): string {
  return text[locale];
}

/** Messages of the error codes the service answers with. */
export const errorMessages = {
  bad_request: {
    en: 'The request could not be read.',
    fr: 'La requête est illisible.',
    ar: 'تعذّرت قراءة الطلب.',
  },
  not_found: {
    en: 'We could not find what you asked for.',
    fr: 'Nous n’avons pas trouvé ce que vous cherchez.',
    ar: 'لم نعثر على ما تبحث عنه.',
  },
  method_not_allowed: {
    en: 'This action is not available here.',
    fr: 'Cette action n’est pas disponible ici.',
    ar: 'هذا الإجراء غير متاح هنا.',
  },
  unsupported_media_type: {
    en: 'Send the request as JSON.',
    fr: 'Envoyez la requête au format JSON.',
    ar: 'أرسل الطلب بصيغة JSON.',
  },
  payload_too_large: {
    en: 'The request is too large.',
    fr: 'La requête est trop volumineuse.',
    ar: 'الطلب كبير جدًا.',
  },
  unauthenticated: {
    en: 'Please sign in to continue.',
    fr: 'Connectez-vous pour continuer.',
    ar: 'يرجى تسجيل الدخول للمتابعة.',
  },
  invalid_token: {
    en: 'Your session has expired. Please sign in again.',
    fr: 'Votre session a expiré. Veuillez vous reconnecter.',
    ar: 'انتهت صلاحية جلستك. يرجى تسجيل الدخول من جديد.',
  },
  invalid_refresh_token: {
    en: 'Your session has ended. Please sign in again.',
    fr: 'Votre session est terminée. Veuillez vous reconnecter.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول من جديد.',
  },
  invalid_credentials: {
    en: 'The e-mail or password is incorrect.',
    fr: 'L’e-mail ou le mot de passe est incorrect.',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
  two_factor_required: {
    en: 'Enter the code from your authenticator app to finish signing in.',
    fr: 'Saisissez le code de votre application d’authentification pour terminer la connexion.',
    ar: 'أدخل الرمز من تطبيق المصادقة لإتمام تسجيل الدخول.',
  },
  invalid_otp: {
    en: 'The authenticator code is incorrect. Check your app and try again.',
    fr: 'Le code d’authentification est incorrect. Vérifiez votre application et réessayez.',
    ar: 'رمز تطبيق المصادقة غير صحيح. تحقّق من التطبيق وحاول مجددًا.',
  },
  invalid_code: {
    en: 'This code is incorrect or has expired. Ask for a new code.',
    fr: 'Ce code est incorrect ou a expiré. Demandez un nouveau code.',
    ar: 'هذا الرمز غير صحيح أو انتهت صلاحيته. اطلب رمزًا جديدًا.',
  },
  validation_failed: {
    en: 'Please check the highlighted fields.',
    fr: 'Veuillez vérifier les champs indiqués.',
    ar: 'يرجى التحقق من الحقول المشار إليها.',
  },
  device_not_found: {
    en: 'This device is not registered for notifications.',
    fr: 'Cet appareil n’est pas inscrit aux notifications.',
    ar: 'هذا الجهاز غير مسجّل لتلقي الإشعارات.',
  },
  sign_in_required: {
    en: 'Sign in to watch.',
    fr: 'Connectez-vous pour regarder.',
    ar: 'سجّل الدخول للمشاهدة.',
  },
  membership_required: {
    en: 'This clip is for club members. Join to watch it.',
    fr: 'Cette vidéo est réservée aux abonnés du club. Abonnez-vous pour la regarder.',
    ar: 'هذا المقطع مخصص لمنخرطي النادي. اشترك لمشاهدته.',
  },
  prediction_locked: {
    en: 'Predictions for this match are closed: it has kicked off.',
    fr: 'Les pronostics de ce match sont clos : il a commencé.',
    ar: 'أُغلقت التوقعات لهذه المباراة: لقد انطلقت.',
  },
  not_enough_points: {
    en: 'You do not have enough points for this reward yet.',
    fr: 'Vous n’avez pas encore assez de points pour cette récompense.',
    ar: 'ليس لديك بعد نقاط كافية لهذه المكافأة.',
  },
  recipient_unknown: {
    en: 'No fan account uses this e-mail address.',
    fr: 'Aucun compte supporter n’utilise cette adresse e-mail.',
    ar: 'لا يوجد حساب مناصر بهذا البريد الإلكتروني.',
  },
  ticket_not_transferable: {
    en: 'This ticket cannot be given to another fan.',
    fr: 'Ce billet ne peut pas être donné à un autre supporter.',
    ar: 'لا يمكن إهداء هذه التذكرة لمناصر آخر.',
  },
  wallet_not_configured: {
    en: 'Google Wallet is not set up for the club.',
    fr: 'Google Wallet n’est pas configuré pour le club.',
    ar: 'لم يتم إعداد Google Wallet للنادي.',
  },
  no_membership: {
    en: 'You have no membership in force.',
    fr: 'Vous n’avez aucune adhésion en cours.',
    ar: 'ليست لديك عضوية سارية.',
  },
  invalid_photo: {
    en: 'Send a PNG picture of at most 512 by 512.',
    fr: 'Envoyez une image PNG de 512 sur 512 au plus.',
    ar: 'أرسل صورة PNG لا تتجاوز 512 × 512.',
  },
  poll_closed: {
    en: 'This vote is closed.',
    fr: 'Ce vote est clos.',
    ar: 'هذا التصويت مغلق.',
  },
  already_voted: {
    en: 'You have already voted in this poll.',
    fr: 'Vous avez déjà voté pour ce sondage.',
    ar: 'لقد صوّتّ في هذا الاستطلاع من قبل.',
  },
  subscription_required: {
    en: 'This channel is for club members. Join to watch it.',
    fr: 'Cette chaîne est réservée aux abonnés du club. Abonnez-vous pour la regarder.',
    ar: 'هذه القناة مخصصة لمنخرطي النادي. اشترك لمشاهدتها.',
  },
  channel_starting: {
    en: 'The channel is starting. It will play in a moment.',
    fr: 'La chaîne démarre. Elle sera diffusée dans un instant.',
    ar: 'القناة قيد التشغيل. سيبدأ البث بعد لحظات.',
  },
  replay_preparing: {
    en: 'This replay is being prepared. It will play in a moment.',
    fr: 'Ce replay est en préparation. Il sera diffusé dans un instant.',
    ar: 'يجري تحضير هذه الإعادة. ستبدأ بعد لحظات.',
  },
  channel_offline: {
    en: 'This channel is off air right now.',
    fr: 'Cette chaîne est hors antenne pour le moment.',
    ar: 'هذه القناة خارج البث حاليًا.',
  },
  lease_not_found: {
    en: 'This playback has ended. Start it again.',
    fr: 'Cette lecture est terminée. Relancez-la.',
    ar: 'انتهت هذه المشاهدة. أعد تشغيلها.',
  },
  link_expired: {
    en: 'This video link has expired.',
    fr: 'Ce lien vidéo a expiré.',
    ar: 'انتهت صلاحية رابط الفيديو هذا.',
  },
  sold_out: {
    en: 'Sold out: there are no seats left for this.',
    fr: 'Complet : il ne reste plus de places.',
    ar: 'نفدت التذاكر: لم تتبقَّ مقاعد.',
  },
  out_of_stock: {
    en: 'This item is out of stock.',
    fr: 'Cet article est en rupture de stock.',
    ar: 'نفد مخزون هذا المنتج.',
  },
  quantity_limit: {
    en: 'Fewer are left than you asked for, or one order cannot take that many.',
    fr: 'Il en reste moins que demandé, ou une commande ne peut pas en prendre autant.',
    ar: 'المتبقي أقل مما طلبت، أو أن الطلب الواحد لا يسمح بهذا العدد.',
  },
  not_for_sale: {
    en: 'This is no longer for sale.',
    fr: 'Ceci n’est plus en vente.',
    ar: 'هذا لم يعد متاحًا للبيع.',
  },
  service_unavailable: {
    en: 'The service is temporarily unavailable. Please try again in a moment.',
    fr: 'Le service est momentanément indisponible. Réessayez dans un instant.',
    ar: 'الخدمة غير متاحة مؤقتًا. حاول مجددًا بعد لحظات.',
  },
  chat_off: {
    en: 'The chat is off for this channel.',
    fr: 'Le chat est désactivé pour cette chaîne.',
    ar: 'الدردشة متوقفة في هذه القناة.',
  },
  chat_muted: {
    en: 'You have been muted in this chat.',
    fr: 'Vous avez été mis en sourdine dans ce chat.',
    ar: 'تم منعك من الكتابة في هذه الدردشة.',
  },
  cart_changed: {
    en: 'Your cart changed. Check it and place the order again.',
    fr: 'Votre panier a changé. Vérifiez-le et passez la commande à nouveau.',
    ar: 'تغيّرت سلتك. راجعها ثم أكّد الطلب من جديد.',
  },
  promo_not_found: {
    en: 'This promo code does not exist.',
    fr: 'Ce code promo n’existe pas.',
    ar: 'رمز الترويج هذا غير موجود.',
  },
  promo_expired: {
    en: 'This promo code has expired.',
    fr: 'Ce code promo a expiré.',
    ar: 'انتهت صلاحية رمز الترويج هذا.',
  },
  promo_used_up: {
    en: 'This promo code has been used up.',
    fr: 'Ce code promo a été épuisé.',
    ar: 'نفدت استعمالات رمز الترويج هذا.',
  },
  promo_user_limit: {
    en: 'You have already used this promo code.',
    fr: 'Vous avez déjà utilisé ce code promo.',
    ar: 'لقد استعملت رمز الترويج هذا من قبل.',
  },
  promo_min_order: {
    en: 'Your order is below the minimum for this promo code.',
    fr: 'Votre commande est inférieure au minimum de ce code promo.',
    ar: 'طلبك أقل من الحد الأدنى لرمز الترويج هذا.',
  },
  promo_not_applicable: {
    en: 'This promo code does not apply to your cart.',
    fr: 'Ce code promo ne s’applique pas à votre panier.',
    ar: 'رمز الترويج هذا لا ينطبق على سلتك.',
  },
  order_not_payable: {
    en: 'This order can no longer be paid.',
    fr: 'Cette commande ne peut plus être payée.',
    ar: 'لم يعد بالإمكان دفع هذا الطلب.',
  },
  payment_not_pending: {
    en: 'This payment is no longer waiting.',
    fr: 'Ce paiement n’est plus en attente.',
    ar: 'هذا الدفع لم يعد قيد الانتظار.',
  },
  internal_error: {
    en: 'Something went wrong on our side. Please try again.',
    fr: 'Une erreur est survenue de notre côté. Veuillez réessayer.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
  },
} satisfies Record<string, Localized>;

/**
 * The names of the messages above are the codes themselves, so a new code starts with its three
 * texts and an unknown one does not compile. This rests on satisfies, which checks the texts but
 * keeps the exact names; a type annotation of Record<string, Localized> would widen the codes to
 * any string. errorBody also sends the code to the client as error.code, so renaming a message
 * changes the answer that clients read, not just this file.
 */
export type ErrorCode = keyof typeof errorMessages;

/** Messages shown under one form field. */
export const fieldMessages = {
  required: { en: 'Required', fr: 'Obligatoire', ar: 'حقل مطلوب' },
  invalid_email: {
    en: 'Enter a valid e-mail',
    fr: 'Saisissez un e-mail valide',
    ar: 'أدخل بريدًا إلكترونيًا صحيحًا',
  },
  email_taken: {
    en: 'A fan account already uses this e-mail. Sign in instead.',
    fr: 'Un compte supporter utilise déjà cet e-mail. Connectez-vous plutôt.',
    ar: 'هذا البريد الإلكتروني مستعمل في حساب مناصر آخر. سجّل الدخول بدلًا من ذلك.',
  },
  invalid_locale: {
    en: 'Choose Arabic, English or French.',
    fr: 'Choisissez l’arabe, l’anglais ou le français.',
    ar: 'اختر العربية أو الإنجليزية أو الفرنسية.',
  },
  too_long: {
    en: 'This text is too long.',
    fr: 'Ce texte est trop long.',
    ar: 'هذا النص طويل جدًا.',
  },
  invalid_topics: {
    en: 'Choose topics among tickets, live, news and membership.',
    fr: 'Choisissez des thèmes parmi billets, direct, actualités et abonnement.',
    ar: 'اختر مواضيع من بين التذاكر والبث المباشر والأخبار والاشتراك.',
  },
  invalid_platform: {
    en: 'Unknown device platform.',
    fr: 'Plateforme d’appareil inconnue.',
    ar: 'نوع الجهاز غير معروف.',
  },
  invalid_choice: {
    en: 'Choose one of the offered values.',
    fr: 'Choisissez l’une des valeurs proposées.',
    ar: 'اختر إحدى القيم المعروضة.',
  },
  invalid_number: {
    en: 'Enter a whole number greater than zero.',
    fr: 'Saisissez un nombre entier supérieur à zéro.',
    ar: 'أدخل عددًا صحيحًا أكبر من الصفر.',
  },
  invalid_date: {
    en: 'Enter a date as year-month-day.',
    fr: 'Saisissez une date au format année-mois-jour.',
    ar: 'أدخل تاريخًا بصيغة سنة-شهر-يوم.',
  },
  invalid_time: {
    en: 'Enter a time in ISO 8601 with its zone.',
    fr: 'Saisissez une heure au format ISO 8601 avec son fuseau.',
    ar: 'أدخل وقتًا بصيغة ISO 8601 مع المنطقة الزمنية.',
  },
  already_started: {
    en: 'This programme has already started.',
    fr: 'Ce programme a déjà commencé.',
    ar: 'بدأ هذا البرنامج بالفعل.',
  },
  unknown_channel: {
    en: 'There is no such channel.',
    fr: 'Cette chaîne n’existe pas.',
    ar: 'لا توجد قناة بهذا الاسم.',
  },
  message_too_long: {
    en: 'A message has at most 200 characters.',
    fr: 'Un message compte au plus 200 caractères.',
    ar: 'لا تتجاوز الرسالة 200 حرف.',
  },
  invalid_phone: {
    en: 'Enter a phone number of 9 to 10 digits.',
    fr: 'Saisissez un numéro de 9 à 10 chiffres.',
    ar: 'أدخل رقم هاتف من 9 إلى 10 أرقام.',
  },
  message_blank: {
    en: 'Write something first.',
    fr: 'Écrivez d’abord quelque chose.',
    ar: 'اكتب شيئًا أولًا.',
  },
} satisfies Record<string, Localized>;

/**
 * Built like ErrorCode, from the names of the field messages. These are the keys an ApiError
 * carries for each field, and errorBody looks them up in the language of the request. Unlike an
 * error code, the key itself is not sent: the client gets only the text, so a key can be renamed
 * here and in its uses without changing an answer.
 */
export type FieldMessage = keyof typeof fieldMessages;
