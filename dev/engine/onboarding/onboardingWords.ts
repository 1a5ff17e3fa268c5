/**
 * The words of the onboarding model in the five product languages: the
 * introduction, the example prompts, the stated-profile questions and what
 * the comparison with the imported hands says.
 */
import type { Translations } from '../copy/languages.js';
import type { ProductLanguageID } from '../vocabulary.js';

/** Each language named in itself, as a language menu shows it. */
export const languageDisplayNames: Readonly<Record<ProductLanguageID, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  nl: 'Nederlands',
};

/**
 * One introduction page before a language is chosen. onboardingModel copies id, artworkIcon and
 * isUlvoHosted unchanged and reduces title and body to a single string each, taking the text at
 * the language's index in productLanguageIDs. The texts therefore have to stand in that list's
 * order; swapping two would show one language's words under another without any error. If a text
 * is absent at that index, the first one, English here, is used.
 */
export interface StoryPageWords {
  /**
   * The tests expect the ids to read 0, 1, 2 in array order, so a page inserted in the middle
   * means renumbering those after it.
   */
  readonly id: number;
  /**
   * A plain string that reaches the page untranslated and unchecked: the compiler accepts a
   * misspelt icon name.
   */
  readonly artworkIcon: string;
  /**
   * Marks the page whose body speaks as Ulvo in the first person. The tests require exactly one
   * such page, so moving the role to another page means clearing it on the old one.
   */
  readonly isUlvoHosted: boolean;
  readonly title: Translations;
  /**
   * Shown as written: placeholders in braces are filled in the comparison messages alone, so a
   * {count} in a body would reach the player literally. The body is picked with the same index as
   * the title, which keeps the two in one language.
   */
  readonly body: Translations;
}

/**
 * Array order is the order the model returns, because it maps over the pages without sorting by
 * id. For Spanish, the second entry becomes id 1, icon 'target' and the title 'Corrígelas con
 * ejercicios concretos', with the matching Spanish body.
 */
export const storyPages: readonly StoryPageWords[] = [
  {
    id: 0,
    artworkIcon: 'search-check',
    isUlvoHosted: false,
    title: ['Find the leaks that cost you most', 'Encuentra las fugas que más te cuestan', 'Trouvez les fuites qui vous coûtent le plus', 'Finde die Lecks, die dich am meisten kosten', 'Vind de lekken die je het meest kosten'],
    body: [
      'Tarvisk reads your hand histories and shows the few habits that cost you the most, with the hands that prove it.',
      'Tarvisk lee tus historiales de manos y te muestra los pocos hábitos que más te cuestan, con las manos que lo demuestran.',
      'Tarvisk lit vos historiques de mains et montre les quelques habitudes qui vous coûtent le plus, avec les mains qui le prouvent.',
      'Tarvisk liest deine Handverläufe und zeigt die wenigen Gewohnheiten, die dich am meisten kosten, mit den Händen, die es belegen.',
      'Tarvisk leest je handgeschiedenissen en toont de paar gewoonten die je het meest kosten, met de handen die het bewijzen.',
    ],
  },
  {
    id: 1,
    artworkIcon: 'target',
    isUlvoHosted: false,
    title: ['Fix them with focused drills', 'Corrígelas con ejercicios concretos', 'Corrigez-les avec des exercices ciblés', 'Behebe sie mit gezielten Übungen', 'Verhelp ze met gerichte oefeningen'],
    body: [
      'Practise the exact spots where you lose money, one decision at a time, until the right play comes naturally.',
      'Practica las situaciones exactas en las que pierdes dinero, decisión a decisión, hasta que la jugada correcta te salga sola.',
      'Entraînez-vous sur les situations exactes où vous perdez de l’argent, une décision à la fois, jusqu’à ce que le bon coup devienne naturel.',
      'Übe genau die Situationen, in denen du Geld verlierst, Entscheidung für Entscheidung, bis der richtige Spielzug von selbst kommt.',
      'Oefen precies de situaties waarin je geld verliest, één beslissing tegelijk, tot de juiste zet vanzelf gaat.',
    ],
  },
  {
    id: 2,
    artworkIcon: 'sparkles',
    isUlvoHosted: true,
    title: ['Meet your coach', 'Conoce a tu entrenador', 'Voici votre coach', 'Lerne deinen Coach kennen', 'Maak kennis met je coach'],
    body: [
      'I’m Ulvo. Ask me about any hand, leak or lesson, by text or by voice, and I’ll point you to what matters.',
      'Soy Ulvo. Pregúntame por cualquier mano, fuga o lección, por escrito o de viva voz, y te señalaré lo que importa.',
      'Je suis Ulvo. Interrogez-moi sur une main, une fuite ou une leçon, par écrit ou à voix haute, et je vous montrerai ce qui compte.',
      'Ich bin Ulvo. Frag mich zu jeder Hand, jedem Leck oder jeder Lektion, schriftlich oder per Stimme, und ich zeige dir, worauf es ankommt.',
      'Ik ben Ulvo. Vraag me naar elke hand, elk lek of elke les, typend of met je stem, en ik wijs je op wat ertoe doet.',
    ],
  },
];

/**
 * Questions offered as examples, returned in this order with just an icon and one text. They carry
 * no id, so nothing but position and wording tells them apart. For French, the second entry comes
 * out as icon 'search' with 'Montrez-moi ma pire situation à la river.'
 */
export const examplePrompts: readonly { readonly icon: string; readonly text: Translations }[] = [
  {
    icon: 'message-square',
    text: ['Why do I keep losing with pocket pairs?', '¿Por qué sigo perdiendo con parejas de mano?', 'Pourquoi est-ce que je perds toujours avec les paires servies ?', 'Warum verliere ich immer wieder mit Pocket Pairs?', 'Waarom verlies ik steeds met pocketparen?'],
  },
  {
    icon: 'search',
    text: ['Show me my worst spot on the river.', 'Enséñame mi peor situación en el river.', 'Montrez-moi ma pire situation à la river.', 'Zeig mir meine schlechteste Situation am River.', 'Laat me mijn slechtste situatie op de river zien.'],
  },
  {
    icon: 'graduation-cap',
    text: ['Which lesson should I take next?', '¿Qué lección debería hacer ahora?', 'Quelle leçon devrais-je suivre ensuite ?', 'Welche Lektion sollte ich als Nächstes machen?', 'Welke les moet ik nu volgen?'],
  },
];

/**
 * A question about the player and its possible answers. An answer is kept in the profile as the
 * question's id mapped to the chosen option's value, for example playStyle mapped to 'tight'. Ids
 * and values are thus stored data, while titles, labels and supporting texts can be reworded
 * freely.
 */
export interface QuestionWords {
  /**
   * The key of the saved answer. After a rename, an answer saved under the old id stays in the
   * profile but is no longer found under the new one. Event recording refuses a questionID it does
   * not know, as the tests show with 'favouriteCard'.
   */
  readonly id: string;
  readonly title: Translations;
  /**
   * The value is the same in each language and the label is not: 'tight' reads 'Cerrado' in
   * Spanish, so an answer survives a change of language. The type allows any string as value, and
   * the profile schema likewise checks just that answers are strings, so a misspelt value is
   * caught by neither.
   */
  readonly options: readonly { readonly value: string; readonly label: Translations; readonly supportingText: Translations }[];
}

/** The play-style question is the one the imported hands can confirm. */
export const playStyleQuestionID = 'playStyle';
/**
 * These values serve both at run time, where a stated answer outside the list counts as no answer,
 * and as the source of the PlayStyle type. They have to equal the option values of the play-style
 * question below, a link the compiler does not check. Worked through: 10 voluntary hands out of 40
 * give a share of 0.25, which lies between 0.22 and 0.32 and measures as 'balanced'; a player who
 * stated 'balanced' gets a match, and one who stated 'tight' a mismatch.
 */
export const playStyles = ['tight', 'balanced', 'loose'] as const;
/**
 * Indexing the constant tuple with number yields the union 'tight' | 'balanced' | 'loose'. A style
 * added to the list widens it, and playStyleWords then fails to compile until it has words for the
 * new style. The question's options and the thresholds in measuredStyle raise no such error and
 * have to be extended by hand.
 */
export type PlayStyle = (typeof playStyles)[number];

/**
 * Questions and options are returned in this order. The first takes its id from the constant that
 * the comparison reads the profile with, so the two cannot drift apart. The comparison ignores
 * answers to the others: a profile holding just coachTone 'direct' yields 'insufficient_data'
 * however many hands are imported.
 */
export const questions: readonly QuestionWords[] = [
  {
    id: playStyleQuestionID,
    title: ['How would you describe your game?', '¿Cómo describirías tu juego?', 'Comment décririez-vous votre jeu ?', 'Wie würdest du dein Spiel beschreiben?', 'Hoe zou je je spel omschrijven?'],
    options: [
      {
        value: 'tight',
        label: ['Tight', 'Cerrado', 'Serré', 'Tight', 'Tight'],
        supportingText: ['I play few hands and wait for strong ones.', 'Juego pocas manos y espero las fuertes.', 'Je joue peu de mains et j’attends les fortes.', 'Ich spiele wenige Hände und warte auf starke.', 'Ik speel weinig handen en wacht op sterke.'],
      },
      {
        value: 'balanced',
        label: ['Balanced', 'Equilibrado', 'Équilibré', 'Ausgewogen', 'Gebalanceerd'],
        supportingText: ['I adjust to the table I sit at.', 'Me adapto a la mesa en la que juego.', 'Je m’adapte à la table où je joue.', 'Ich passe mich dem Tisch an, an dem ich sitze.', 'Ik pas me aan de tafel aan waaraan ik zit.'],
      },
      {
        value: 'loose',
        label: ['Loose', 'Abierto', 'Large', 'Loose', 'Loose'],
        supportingText: ['I like to play lots of hands and see flops.', 'Me gusta jugar muchas manos y ver flops.', 'J’aime jouer beaucoup de mains et voir des flops.', 'Ich spiele gern viele Hände und sehe Flops.', 'Ik speel graag veel handen en zie flops.'],
      },
    ],
  },
  {
    id: 'coachTone',
    title: ['How should Ulvo talk to you?', '¿Cómo quieres que te hable Ulvo?', 'Comment Ulvo doit-il vous parler ?', 'Wie soll Ulvo mit dir sprechen?', 'Hoe moet Ulvo met je praten?'],
    options: [
      {
        value: 'direct',
        label: ['Straight to the point', 'Directo al grano', 'Droit au but', 'Direkt auf den Punkt', 'Recht voor zijn raap'],
        supportingText: ['Short answers and clear verdicts.', 'Respuestas cortas y veredictos claros.', 'Des réponses courtes et des avis clairs.', 'Kurze Antworten und klare Urteile.', 'Korte antwoorden en duidelijke oordelen.'],
      },
      {
        value: 'encouraging',
        label: ['Encouraging', 'Alentador', 'Encourageant', 'Ermutigend', 'Bemoedigend'],
        supportingText: ['What went well first, then what to fix.', 'Primero lo que salió bien y luego lo que hay que corregir.', 'D’abord ce qui a marché, puis ce qu’il faut corriger.', 'Erst was gut lief, dann was zu verbessern ist.', 'Eerst wat goed ging, dan wat beter kan.'],
      },
      {
        value: 'detailed',
        label: ['In depth', 'A fondo', 'En détail', 'Ausführlich', 'Diepgaand'],
        supportingText: ['Walk me through the reasoning.', 'Explícame el razonamiento paso a paso.', 'Expliquez-moi le raisonnement pas à pas.', 'Erkläre mir die Überlegungen Schritt für Schritt.', 'Neem me stap voor stap mee in de redenering.'],
      },
    ],
  },
  {
    id: 'experience',
    title: ['How long have you been playing?', '¿Cuánto tiempo llevas jugando?', 'Depuis combien de temps jouez-vous ?', 'Wie lange spielst du schon?', 'Hoe lang speel je al?'],
    options: [
      {
        value: 'new',
        label: ['Less than a year', 'Menos de un año', 'Moins d’un an', 'Weniger als ein Jahr', 'Minder dan een jaar'],
        supportingText: ['I am still learning the basics.', 'Todavía estoy aprendiendo lo básico.', 'J’apprends encore les bases.', 'Ich lerne noch die Grundlagen.', 'Ik leer nog de basis.'],
      },
      {
        value: 'regular',
        label: ['One to five years', 'De uno a cinco años', 'Un à cinq ans', 'Ein bis fünf Jahre', 'Een tot vijf jaar'],
        supportingText: ['I play most weeks.', 'Juego casi todas las semanas.', 'Je joue presque toutes les semaines.', 'Ich spiele fast jede Woche.', 'Ik speel bijna elke week.'],
      },
      {
        value: 'seasoned',
        label: ['More than five years', 'Más de cinco años', 'Plus de cinq ans', 'Mehr als fünf Jahre', 'Meer dan vijf jaar'],
        supportingText: ['I know the game and want an edge.', 'Conozco el juego y busco ventaja.', 'Je connais le jeu et je cherche un avantage.', 'Ich kenne das Spiel und suche einen Vorteil.', 'Ik ken het spel en zoek een voorsprong.'],
      },
    ],
  },
];

/** How the comparison words a play style inside a sentence. */
export const playStyleWords: Readonly<Record<PlayStyle, Translations>> = {
  tight: ['tight', 'cerrado', 'serré', 'tight', 'tight'],
  balanced: ['balanced', 'equilibrado', 'équilibré', 'ausgewogen', 'gebalanceerd'],
  loose: ['loose', 'abierto', 'large', 'loose', 'loose'],
};

/** Placeholders: `{stated}`, `{measured}`, `{percent}`, `{count}`. */
export const comparisonWords = {
  matchTitle: ['Your hands agree with you', 'Tus manos te dan la razón', 'Vos mains vous donnent raison', 'Deine Hände geben dir recht', 'Je handen geven je gelijk'],
  matchMessage: [
    'You said you play {stated}, and you put money in before the flop in {percent}% of your {count} hands. That fits.',
    'Dijiste que juegas {stated} y pusiste dinero antes del flop en el {percent}% de tus {count} manos. Encaja.',
    'Vous avez dit jouer {stated}, et vous avez misé avant le flop dans {percent} % de vos {count} mains. Cela concorde.',
    'Du hast gesagt, du spielst {stated}, und du hast in {percent} % deiner {count} Hände vor dem Flop Geld investiert. Das passt.',
    'Je zei dat je {stated} speelt, en je zette vóór de flop geld in bij {percent}% van je {count} handen. Dat klopt.',
  ],
  mismatchTitle: ['Your hands tell a different story', 'Tus manos cuentan otra historia', 'Vos mains racontent une autre histoire', 'Deine Hände erzählen etwas anderes', 'Je handen vertellen een ander verhaal'],
  mismatchMessage: [
    'You said you play {stated}, but you put money in before the flop in {percent}% of your {count} hands, which is {measured}.',
    'Dijiste que juegas {stated}, pero pusiste dinero antes del flop en el {percent}% de tus {count} manos, lo que es {measured}.',
    'Vous avez dit jouer {stated}, mais vous avez misé avant le flop dans {percent} % de vos {count} mains, ce qui est {measured}.',
    'Du hast gesagt, du spielst {stated}, aber du hast in {percent} % deiner {count} Hände vor dem Flop Geld investiert, und das ist {measured}.',
    'Je zei dat je {stated} speelt, maar je zette vóór de flop geld in bij {percent}% van je {count} handen, en dat is {measured}.',
  ],
  actionTitle: ['Review My Biggest Leak', 'Revisar mi mayor fuga', 'Voir ma plus grosse fuite', 'Mein größtes Leck ansehen', 'Mijn grootste lek bekijken'],
} as const satisfies Readonly<Record<string, Translations>>;
