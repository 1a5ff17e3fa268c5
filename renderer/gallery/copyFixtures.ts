/** Words the gallery's fake host answers with, in each product language. */
import { productLanguageIDs, type ProductLanguageID } from '../../src/shared/vocabularies.js';
import type { ProductLanguage, ScreenCopy, ShellCopy } from '../kit/providers/records.js';
import { onboardingCopyFixture } from './onboardingCopy.js';
import { coachGalleryWords } from './sections/coachGalleryStates.js';

/**
 * The gallery's language switch lists these in this order, with `id` as the option's value and
 * `tag` as its visible text. Unlike the records below, a plain array is not checked for
 * completeness: a language added to `ProductLanguageID` makes the compiler ask for its copy, but
 * it stays out of the switch until it is added here. This order is for display only; the positions
 * in the `InLanguages` tuples follow `productLanguageIDs` instead.
 */
export const galleryLanguages: readonly ProductLanguage[] = [
  { id: 'en', tag: 'en-GB' },
  { id: 'es', tag: 'es-ES' },
  { id: 'fr', tag: 'fr-FR' },
  { id: 'de', tag: 'de-DE' },
  { id: 'nl', tag: 'nl-NL' },
];

/**
 * Keyed by language, so leaving one out is a type error. These words are exported on their own and
 * are not part of what `screenCopyFixture` returns, so a host has to serve the two separately. The
 * texts are not word-for-word translations: the English `failedMessage` goes on to point to the
 * Help Center, while the other four stop after asking the reader to try again. Expect the English
 * message to take up more room than the rest.
 */
export const shellCopyFixtures: Readonly<Record<ProductLanguageID, ShellCopy>> = {
  en: {
    preparing: 'Preparing Tarvisk…',
    failureTitle: 'Tarvisk could not start',
    retryTitle: 'Try Again',
    signOutTitle: 'Sign Out',
    failedMessage: 'Something went wrong. Try again, and if it keeps happening, use Send Feedback in the Help Center.',
  },
  es: {
    preparing: 'Preparando Tarvisk…',
    failureTitle: 'Tarvisk no pudo iniciarse',
    retryTitle: 'Reintentar',
    signOutTitle: 'Cerrar sesión',
    failedMessage: 'Algo salió mal. Inténtalo de nuevo.',
  },
  fr: {
    preparing: 'Préparation de Tarvisk…',
    failureTitle: 'Tarvisk n’a pas pu démarrer',
    retryTitle: 'Réessayer',
    signOutTitle: 'Se déconnecter',
    failedMessage: 'Un problème est survenu. Réessayez.',
  },
  de: {
    preparing: 'Tarvisk wird vorbereitet …',
    failureTitle: 'Tarvisk konnte nicht starten',
    retryTitle: 'Erneut versuchen',
    signOutTitle: 'Abmelden',
    failedMessage: 'Etwas ist schiefgelaufen. Versuche es erneut.',
  },
  nl: {
    preparing: 'Tarvisk wordt voorbereid…',
    failureTitle: 'Tarvisk kon niet starten',
    retryTitle: 'Opnieuw proberen',
    signOutTitle: 'Afmelden',
    failedMessage: 'Er ging iets mis. Probeer het opnieuw.',
  },
};

/**
 * `one` and `other` are plural forms of the same sentence, and whoever formats it picks between
 * them by the count. With a count of 1 and a site called Example, the English `one` gives '1 hand
 * imported from Example'; with 3, `other` gives '3 hands imported from Example'. Both forms keep
 * both placeholders in every language. Placeholders have to be filled by name and not by position
 * relative to the words, since German puts the site before its verb. `screenCopyFixture` hands the
 * pair out as `gallery.handCount`.
 */
const handCounts: Readonly<Record<ProductLanguageID, { one: string; other: string }>> = {
  en: { one: '{count} hand imported from {site}', other: '{count} hands imported from {site}' },
  es: { one: '{count} mano importada de {site}', other: '{count} manos importadas de {site}' },
  fr: { one: '{count} main importée de {site}', other: '{count} mains importées de {site}' },
  de: { one: '{count} Hand aus {site} importiert', other: '{count} Hände aus {site} importiert' },
  nl: { one: '{count} hand geïmporteerd uit {site}', other: '{count} handen geïmporteerd uit {site}' },
};

/**
 * `accessibilityFormat` takes a count and the name of the items, while `scrollFormat` takes the
 * count alone. With 4 and 'hands', the English texts become '4 more hands in this list. Scroll to
 * see them all.' and 'Scroll for 4 more'. There are no plural forms here, so the item name has to
 * arrive already in the right language and number. The place of `{item}` also varies: Spanish has
 * it before 'más', English after 'more'. Keep both placeholders when editing a translation.
 */
const listOverflow: Readonly<Record<ProductLanguageID, { accessibilityFormat: string; scrollFormat: string }>> = {
  en: { accessibilityFormat: '{count} more {item} in this list. Scroll to see them all.', scrollFormat: 'Scroll for {count} more' },
  es: { accessibilityFormat: 'Hay {count} {item} más en esta lista. Desplázate para verlo todo.', scrollFormat: 'Desplázate para ver {count} más' },
  fr: { accessibilityFormat: '{count} {item} de plus dans cette liste. Faites défiler pour tout voir.', scrollFormat: 'Faites défiler pour {count} de plus' },
  de: { accessibilityFormat: '{count} weitere {item} in dieser Liste. Scrolle, um alles zu sehen.', scrollFormat: 'Scrollen für {count} weitere' },
  nl: { accessibilityFormat: 'Nog {count} {item} in deze lijst. Scroll om alles te zien.', scrollFormat: 'Scroll voor nog {count}' },
};

/**
 * Any string key is accepted, so the compiler checks that a group such as `helpCenter` exists for
 * each language but not which words are in it. A key that is misspelled, or added to English
 * alone, passes the type check and shows up only when a component looks for it. When adding a word
 * to a group, add it to all five languages by hand.
 */
type Words = Readonly<Record<string, string>>;

/** The kit's own groups: inline feedback and toasts, help tooltips, the shortcut recorder. */
const kitCopy: Readonly<Record<ProductLanguageID, { inlineFeedback: Words; helpCenter: Words; shortcutRecorder: Words }>> = {
  en: {
    inlineFeedback: { dismissLabel: 'Dismiss', showDetailsTitle: 'Show details', hideDetailsTitle: 'Hide details', moreDetailsFormat: 'and {count} more' },
    helpCenter: { showTooltipLabel: 'Show help', hideTooltipLabel: 'Hide help', tooltipLabel: 'Help', learnMoreTitle: 'Learn more' },
    shortcutRecorder: {
      idleMessage: 'Press Change to record a new shortcut.',
      recordingMessage: 'Press the keys you want to use. Escape cancels.',
      cancelledMessage: 'Recording cancelled.',
      rejectedMessage: 'That shortcut could not be used.',
      recordingValue: 'Waiting for keys…',
      recordingState: 'Recording',
      changeAction: 'Change',
    },
  },
  es: {
    inlineFeedback: { dismissLabel: 'Descartar', showDetailsTitle: 'Mostrar detalles', hideDetailsTitle: 'Ocultar detalles', moreDetailsFormat: 'y {count} más' },
    helpCenter: { showTooltipLabel: 'Mostrar ayuda', hideTooltipLabel: 'Ocultar ayuda', tooltipLabel: 'Ayuda', learnMoreTitle: 'Más información' },
    shortcutRecorder: {
      idleMessage: 'Pulsa Cambiar para grabar un atajo.',
      recordingMessage: 'Pulsa las teclas. Escape cancela.',
      cancelledMessage: 'Grabación cancelada.',
      rejectedMessage: 'Ese atajo no se puede usar.',
      recordingValue: 'Esperando teclas…',
      recordingState: 'Grabando',
      changeAction: 'Cambiar',
    },
  },
  fr: {
    inlineFeedback: { dismissLabel: 'Fermer', showDetailsTitle: 'Afficher les détails', hideDetailsTitle: 'Masquer les détails', moreDetailsFormat: 'et {count} de plus' },
    helpCenter: { showTooltipLabel: 'Afficher l’aide', hideTooltipLabel: 'Masquer l’aide', tooltipLabel: 'Aide', learnMoreTitle: 'En savoir plus' },
    shortcutRecorder: {
      idleMessage: 'Appuyez sur Modifier pour enregistrer un raccourci.',
      recordingMessage: 'Appuyez sur les touches. Échap annule.',
      cancelledMessage: 'Enregistrement annulé.',
      rejectedMessage: 'Ce raccourci ne peut pas être utilisé.',
      recordingValue: 'En attente des touches…',
      recordingState: 'Enregistrement',
      changeAction: 'Modifier',
    },
  },
  de: {
    inlineFeedback: { dismissLabel: 'Schließen', showDetailsTitle: 'Details anzeigen', hideDetailsTitle: 'Details ausblenden', moreDetailsFormat: 'und {count} weitere' },
    helpCenter: { showTooltipLabel: 'Hilfe anzeigen', hideTooltipLabel: 'Hilfe ausblenden', tooltipLabel: 'Hilfe', learnMoreTitle: 'Mehr erfahren' },
    shortcutRecorder: {
      idleMessage: 'Drücke Ändern, um einen Kurzbefehl aufzunehmen.',
      recordingMessage: 'Drücke die Tasten. Escape bricht ab.',
      cancelledMessage: 'Aufnahme abgebrochen.',
      rejectedMessage: 'Dieser Kurzbefehl ist nicht möglich.',
      recordingValue: 'Warte auf Tasten …',
      recordingState: 'Aufnahme',
      changeAction: 'Ändern',
    },
  },
  nl: {
    inlineFeedback: { dismissLabel: 'Sluiten', showDetailsTitle: 'Details tonen', hideDetailsTitle: 'Details verbergen', moreDetailsFormat: 'en nog {count}' },
    helpCenter: { showTooltipLabel: 'Help tonen', hideTooltipLabel: 'Help verbergen', tooltipLabel: 'Help', learnMoreTitle: 'Meer informatie' },
    shortcutRecorder: {
      idleMessage: 'Druk op Wijzigen om een sneltoets op te nemen.',
      recordingMessage: 'Druk op de toetsen. Escape annuleert.',
      cancelledMessage: 'Opname geannuleerd.',
      rejectedMessage: 'Die sneltoets kan niet worden gebruikt.',
      recordingValue: 'Wachten op toetsen…',
      recordingState: 'Opnemen',
      changeAction: 'Wijzigen',
    },
  },
};

/** Each text in the order of `productLanguageIDs`. */
type InLanguages = readonly [en: string, es: string, fr: string, de: string, nl: string];

/**
 * Each key holds its five translations side by side, and `inLanguage` later picks one column. The
 * tuple type makes a missing or extra text a type error, but it cannot tell when two languages
 * have been swapped, so the order needs care. There is no fallback to English, which is why
 * 'Tarvisk' is written out five times although it never changes. For `cancelTitle`, the fourth
 * text, 'Abbrechen', is the German one.
 */
const signIn: Readonly<Record<string, InLanguages>> = {
  wordmarkLabel: ['Tarvisk', 'Tarvisk', 'Tarvisk', 'Tarvisk', 'Tarvisk'],
  prompt: ['Sign in to pick up where you left off.', 'Inicia sesión para seguir donde lo dejaste.', 'Connectez-vous pour reprendre là où vous en étiez.', 'Melde dich an, um dort weiterzumachen, wo du aufgehört hast.', 'Meld je aan om verder te gaan waar je gebleven was.'],
  formLabel: ['Sign in', 'Iniciar sesión', 'Connexion', 'Anmeldung', 'Aanmelden'],
  accountDisabledTitle: ['Account disabled', 'Cuenta desactivada', 'Compte désactivé', 'Konto deaktiviert', 'Account uitgeschakeld'],
  signInFailedTitle: ['Sign-in failed', 'No se pudo iniciar sesión', 'Échec de la connexion', 'Anmeldung fehlgeschlagen', 'Aanmelden mislukt'],
  openingSignInTitle: ['Opening Sign-In…', 'Abriendo el inicio de sesión…', 'Ouverture de la connexion…', 'Anmeldung wird geöffnet …', 'Aanmelden wordt geopend…'],
  signInTitle: ['Sign In', 'Iniciar sesión', 'Se connecter', 'Anmelden', 'Aanmelden'],
  cancelTitle: ['Cancel', 'Cancelar', 'Annuler', 'Abbrechen', 'Annuleren'],
  registerTitle: ['Create Account', 'Crear cuenta', 'Créer un compte', 'Konto erstellen', 'Account aanmaken'],
  privacyPromise: ['Your hand histories stay private to your account.', 'Tus historiales de manos son privados y solo los ve tu cuenta.', 'Vos historiques de mains restent privés et liés à votre compte.', 'Deine Handverläufe bleiben privat und gehören nur zu deinem Konto.', 'Je handgeschiedenissen blijven privé en horen alleen bij jouw account.'],
  legalLinksLabel: ['Legal', 'Información legal', 'Mentions légales', 'Rechtliches', 'Juridisch'],
  privacyPolicyTitle: ['Privacy Policy', 'Política de privacidad', 'Politique de confidentialité', 'Datenschutzerklärung', 'Privacybeleid'],
  termsTitle: ['Terms of Service', 'Términos del servicio', 'Conditions d’utilisation', 'Nutzungsbedingungen', 'Servicevoorwaarden'],
};

/** The coach's voice controls: live-call buttons, the connecting label and the participation menu. */
const ulvo: Readonly<Record<string, InLanguages>> = {
  muteHelp: ['Mute your microphone', 'Silenciar el micrófono', 'Couper le micro', 'Mikrofon stummschalten', 'Microfoon dempen'],
  resumeHelp: ['Turn your microphone back on', 'Volver a activar el micrófono', 'Réactiver le micro', 'Mikrofon wieder einschalten', 'Microfoon weer aanzetten'],
  leaveLiveHelp: ['Leave Live', 'Salir de En vivo', 'Quitter le direct', 'Live verlassen', 'Live verlaten'],
  connectingLabel: ['Connecting… Ulvo Live is starting', 'Conectando… Ulvo en vivo está empezando', 'Connexion… Ulvo en direct démarre', 'Verbindung… Ulvo Live startet', 'Verbinden… Ulvo Live start'],
  participationLabel: ['How Ulvo takes part', 'Cómo participa Ulvo', 'Comment Ulvo participe', 'Wie Ulvo mitmacht', 'Hoe Ulvo meedoet'],
  liveUnavailableFallback: ['Live is not available right now.', 'En vivo no está disponible ahora.', 'Le direct n’est pas disponible pour le moment.', 'Live ist gerade nicht verfügbar.', 'Live is nu niet beschikbaar.'],
  writeFeedbackTitle: ['Write feedback', 'Enviar comentarios', 'Donner votre avis', 'Feedback schreiben', 'Feedback geven'],
  writeFeedbackDescription: ['Tell us how Ulvo is doing.', 'Cuéntanos qué tal lo hace Ulvo.', 'Dites-nous ce que vous pensez d’Ulvo.', 'Sag uns, wie Ulvo sich macht.', 'Laat ons weten hoe Ulvo het doet.'],
};

/**
 * Turns a table of key to five texts into a flat record of key to one text, the shape the screen
 * copy groups have. For German, `signIn` comes out with `formLabel: 'Anmeldung'`, `cancelTitle:
 * 'Abbrechen'` and so on. The keys are kept as they are, the table is not changed, and each call
 * builds a new object, so a caller may spread or extend the result freely.
 */
function inLanguage(group: Readonly<Record<string, InLanguages>>, language: ProductLanguageID): Record<string, string> {
  // Looked up once for the whole group, since the column is the same for each key. This ties the
  // tuples to the order of `productLanguageIDs`: reordering that list without reordering the texts
  // would show one language's words under another, with no type error. A language missing from the
  // list would give -1, and each text would then be undefined.
  const index = productLanguageIDs.indexOf(language);
  // The `!` only satisfies the type checker, which cannot know that a plain number stays within
  // the tuple; nothing is checked at run time. It holds as long as the list has no more than five
  // languages, because a sixth would read past the end of each tuple.
  return Object.fromEntries(Object.entries(group).map(([key, texts]) => [key, texts[index]!]));
}

/** The kit's poker, card, video and feedback words, as the engine words them. */
const kitWords: Readonly<Record<ProductLanguageID, ScreenCopy>> = {
  en: {
    pokerActions: {
      labels: { fold: 'Fold', check: 'Check', call: 'Call', bet: 'Bet', raise: 'Raise', allIn: 'All-in' },
      correctLabel: 'Correct',
      incorrectLabel: 'Incorrect',
    },
    regions: { hiddenCard: 'Hidden card', dealerButton: 'Dealer button' },
    video: {
      unavailableMessage: 'This video is not available right now.',
      seekLabel: 'Playback position',
      playLabel: 'Play',
      pauseLabel: 'Pause',
      restartLabel: 'Restart',
      muteLabel: 'Mute',
      unmuteLabel: 'Unmute',
      fullScreenLabel: 'Full Screen',
      exitFullScreenLabel: 'Exit Full Screen',
    },
    feedback: {
      entryTitle: 'Help us improve Tarvisk',
      entryMessage: 'Tell us what works, what doesn’t, and what you’d like to see.',
      entryActionTitle: 'Send Feedback',
    },
  },
  es: {
    pokerActions: {
      labels: { fold: 'Retirarse', check: 'Pasar', call: 'Igualar', bet: 'Apostar', raise: 'Subir', allIn: 'All-in' },
      correctLabel: 'Correcto',
      incorrectLabel: 'Incorrecto',
    },
    regions: { hiddenCard: 'Carta oculta', dealerButton: 'Botón del crupier' },
    video: {
      unavailableMessage: 'Este vídeo no está disponible ahora mismo.',
      seekLabel: 'Posición de reproducción',
      playLabel: 'Reproducir',
      pauseLabel: 'Pausar',
      restartLabel: 'Volver a empezar',
      muteLabel: 'Silenciar',
      unmuteLabel: 'Activar sonido',
      fullScreenLabel: 'Pantalla completa',
      exitFullScreenLabel: 'Salir de pantalla completa',
    },
    feedback: {
      entryTitle: 'Ayúdanos a mejorar Tarvisk',
      entryMessage: 'Cuéntanos qué funciona, qué no y qué te gustaría ver.',
      entryActionTitle: 'Enviar comentarios',
    },
  },
  fr: {
    pokerActions: {
      labels: { fold: 'Se coucher', check: 'Checker', call: 'Suivre', bet: 'Miser', raise: 'Relancer', allIn: 'Tapis' },
      correctLabel: 'Correct',
      incorrectLabel: 'Incorrect',
    },
    regions: { hiddenCard: 'Carte cachée', dealerButton: 'Bouton du donneur' },
    video: {
      unavailableMessage: 'Cette vidéo n’est pas disponible pour le moment.',
      seekLabel: 'Position de lecture',
      playLabel: 'Lire',
      pauseLabel: 'Pause',
      restartLabel: 'Recommencer',
      muteLabel: 'Couper le son',
      unmuteLabel: 'Activer le son',
      fullScreenLabel: 'Plein écran',
      exitFullScreenLabel: 'Quitter le plein écran',
    },
    feedback: {
      entryTitle: 'Aidez-nous à améliorer Tarvisk',
      entryMessage: 'Dites-nous ce qui marche, ce qui ne marche pas et ce que vous aimeriez voir.',
      entryActionTitle: 'Envoyer un retour',
    },
  },
  de: {
    pokerActions: {
      labels: { fold: 'Folden', check: 'Checken', call: 'Mitgehen', bet: 'Setzen', raise: 'Erhöhen', allIn: 'All-in' },
      correctLabel: 'Richtig',
      incorrectLabel: 'Falsch',
    },
    regions: { hiddenCard: 'Verdeckte Karte', dealerButton: 'Dealer-Button' },
    video: {
      unavailableMessage: 'Dieses Video ist gerade nicht verfügbar.',
      seekLabel: 'Wiedergabeposition',
      playLabel: 'Abspielen',
      pauseLabel: 'Pausieren',
      restartLabel: 'Neu starten',
      muteLabel: 'Stummschalten',
      unmuteLabel: 'Ton einschalten',
      fullScreenLabel: 'Vollbild',
      exitFullScreenLabel: 'Vollbild beenden',
    },
    feedback: {
      entryTitle: 'Hilf uns, Tarvisk zu verbessern',
      entryMessage: 'Sag uns, was funktioniert, was nicht und was du dir wünschst.',
      entryActionTitle: 'Feedback senden',
    },
  },
  nl: {
    pokerActions: {
      labels: { fold: 'Folden', check: 'Checken', call: 'Callen', bet: 'Inzetten', raise: 'Verhogen', allIn: 'All-in' },
      correctLabel: 'Juist',
      incorrectLabel: 'Onjuist',
    },
    regions: { hiddenCard: 'Verborgen kaart', dealerButton: 'Dealerbutton' },
    video: {
      unavailableMessage: 'Deze video is nu niet beschikbaar.',
      seekLabel: 'Afspeelpositie',
      playLabel: 'Afspelen',
      pauseLabel: 'Pauzeren',
      restartLabel: 'Opnieuw beginnen',
      muteLabel: 'Dempen',
      unmuteLabel: 'Dempen opheffen',
      fullScreenLabel: 'Volledig scherm',
      exitFullScreenLabel: 'Volledig scherm sluiten',
    },
    feedback: {
      entryTitle: 'Help ons Tarvisk te verbeteren',
      entryMessage: 'Vertel ons wat werkt, wat niet en wat je graag zou zien.',
      entryActionTitle: 'Feedback versturen',
    },
  },
};

/**
 * Puts together the full set of screen words for one language from the tables above. Some groups
 * do not follow the language: the administration title, the onboarding words, the
 * `coachGalleryWords` and `widthFormat` are the same whichever one is asked for, so seeing English
 * there after a switch is expected. Outside English the greeting repeats its placeholder, as
 * '{name} · {name}', so a formatter that filled only the first one would leave the second visible
 * as raw text.
 */
export function screenCopyFixture(language: ProductLanguageID): ScreenCopy {
  // The order matters, because a later entry replaces an earlier one with the same key, and whole
  // groups are replaced, not merged. `regions` already comes in with `kitWords`, so it is built
  // again at the end from those words plus `widthFormat`; placed before the spread, it would lose
  // `widthFormat`. If the onboarding words shared a group name with an earlier table, theirs would
  // win. Inside `ulvo` the translated words come second, so they take precedence over a gallery
  // word with the same key.
  return {
    listOverflow: listOverflow[language],
    gallery: { handCount: handCounts[language], greeting: language === 'en' ? 'Welcome back, {name}.' : '{name} · {name}' },
    admin: { openFromStartupTitle: 'Open Administration' },
    ...kitCopy[language],
    signIn: inLanguage(signIn, language),
    ...kitWords[language],
    ...onboardingCopyFixture,
    ulvo: { ...coachGalleryWords, ...inLanguage(ulvo, language) },
    regions: { ...kitWords[language]['regions'], widthFormat: '{count} wide' },
  };
}
