/**
 * The administration demo directory kept in the workspace: the service's
 * users with their daily activity and status changes, the feedback they
 * sent, and the curriculum bundles uploaded from folders, with the one that
 * is live. A stored value of another shape is replaced by the demo.
 */
import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { readSetting, writeSetting } from '../workspace/settings.js';

const directoryKey = 'admin_directory';

const user = z.object({
  recordID: z.string(),
  displayName: z.string(),
  email: z.string(),
  role: z.enum(['player', 'admin']),
  status: z.enum(['active', 'disabled']),
  joinedAt: z.string(),
  latestBuild: z.string(),
  /** Hands imported on each of the last 30 days, today last. */
  dailyHands: z.array(z.number().int().min(0)),
  /** Days back from today (0 is today) on which an import failed, with the files it could not read. */
  failedImports: z.array(z.object({ daysAgo: z.number().int().min(0), files: z.number().int().min(1) })),
  statusChanges: z.array(z.object({ at: z.string(), status: z.enum(['active', 'disabled']) })),
});

const feedbackItem = z.object({
  recordID: z.string(),
  userID: z.string(),
  category: z.string(),
  message: z.string(),
  createdAt: z.string(),
  build: z.string().optional(),
  screen: z.string().optional(),
  deliveryID: z.string().optional(),
});

const bundle = z.object({
  recordID: z.string(),
  title: z.string(),
  version: z.string(),
  lessonCount: z.number().int(),
  /** `retired` was live before another version was published. */
  status: z.enum(['draft', 'live', 'retired']),
  uploadedAt: z.string(),
  publishedAt: z.string().optional(),
  /** File name to text, the manifest first, then the lessons in their order. */
  files: z.record(z.string(), z.string()),
});

const directory = z.object({
  users: z.array(user),
  feedback: z.array(feedbackItem),
  /** Oldest first. */
  bundles: z.array(bundle),
  counter: z.number().int(),
});

export type Directory = z.output<typeof directory>;
export type DirectoryUser = z.output<typeof user>;
export type DirectoryFeedback = z.output<typeof feedbackItem>;
export type DirectoryBundle = z.output<typeof bundle>;

function demoHands(seed: number): number[] {
  return Array.from({ length: 30 }, (_, day) => ((seed * 7 + day * 13) % 5 === 0 ? 0 : ((seed + day) * 37) % 180));
}

export function demoDirectory(): Directory {
  const people: [string, string, string, 'player' | 'admin', string][] = [
    ['acct_demo_player', 'Morgan Vale', 'morgan@demo.tarvisk.test', 'player', '1.4.2'],
    ['acct_demo_admin', 'Avery Admin', 'admin@demo.tarvisk.test', 'admin', '1.4.2'],
    ['acct_demo_river', 'River Okafor', 'river@demo.tarvisk.test', 'player', '1.3.9'],
    ['acct_demo_sasha', 'Sasha Lindqvist', 'sasha@demo.tarvisk.test', 'player', '1.4.1'],
  ];
  return {
    users: people.map(([recordID, displayName, email, role, latestBuild], index) => ({
      recordID,
      displayName,
      email,
      role,
      status: 'active',
      joinedAt: new Date(Date.UTC(2025, 8 + index, 3)).toISOString(),
      latestBuild,
      dailyHands: demoHands(index + 1),
      failedImports: index === 2 ? [{ daysAgo: 1, files: 2 }, { daysAgo: 12, files: 1 }] : [],
      statusChanges: [],
    })),
    feedback: [
      {
        recordID: 'fb_demo_1',
        userID: 'acct_demo_player',
        category: 'bug_report',
        message: 'The replay skipped the turn card once.',
        createdAt: '2026-01-04T18:20:00.000Z',
        build: '1.4.2',
        screen: 'replay',
        deliveryID: 'dlv_7f3a91c2',
      },
      {
        recordID: 'fb_demo_2',
        userID: 'acct_demo_river',
        category: 'feature_request',
        message: 'Could drills include three-way pots?',
        createdAt: '2026-01-06T09:05:00.000Z',
        build: '1.3.9',
        screen: 'drill',
      },
      { recordID: 'fb_demo_3', userID: 'acct_demo_sasha', category: 'confusing', message: 'What does the leak cost per 100 hands mean?', createdAt: '2026-01-07T21:40:00.000Z' },
    ],
    bundles: [],
    counter: 0,
  };
}

export function loadDirectory(db: Database): Directory {
  return readSetting(db, directoryKey, directory) ?? demoDirectory();
}

export function saveDirectory(db: Database, value: Directory): void {
  writeSetting(db, directoryKey, value);
}
