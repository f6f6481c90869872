/*
 * Turns an operator's argument list into one listing or change on the store, with lines of text
 * and an exit status as the answer. runAdmin passes the arguments to dispatch, which picks a
 * handler by the first word; the handler parses the rest, checks it and works on the store through
 * the context. Mistakes are thrown as a Refusal from any depth and caught in runAdmin alone, so
 * handlers return no status of their own. Input is checked before anything is written, an order
 * that new commands have to keep.
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { AppConfig } from '../../../app/src/config/app-config';
import { flagNames } from '../../../app/src/config/feature-flags';
import { errorText } from '../../../app/src/core/debug-log';
import { writeJson, type Json } from '../../../app/src/core/json';
import { difficulties } from '../../../app/src/models/difficulty';
import { Rule } from '../../../app/src/scenes/rule';
import { iso } from '../http/views';
import { currentConfig } from '../routes/catalog';
import type { Store } from '../store/store';

/**
 * What a command gets from its surroundings. Handlers print and tell the time through this and not
 * through the console or the system clock, so a test can collect the lines and set the time.
 */
export interface AdminContext {
  readonly store: Store;
  readonly out: (line: string) => void;
  /** The operator, as the machine knows them; written into the audit. */
  readonly who: string;
  /**
   * Milliseconds since the epoch, asked for when a record is written.
   */
  readonly now: () => number;
}

/** A mistake of the operator: shown as it is, exit status 1. */
class Refusal extends Error {}

/**
 * The difficulty and switch names are taken from the app's own lists, so a new one shows up here
 * by itself. devMode is left out of the switches because the flags command refuses it and points
 * to devmode.
 */
export const usage = `Commands:
  accounts [--limit N] [--offset N]          list accounts, oldest first
  message (--to ACCOUNT | --all) --body TEXT [--title TEXT] [--kind KIND]
  config show                                print the configuration served now
  config set KEY=VALUE …                     change values; the version goes up by one
  lines show                                 print the speech lines served now
  lines import FILE.json                     replace the speech lines (a list of rules)
  suspend ACCOUNT | restore ACCOUNT
  devmode ACCOUNT on|off
  difficulty ACCOUNT ${difficulties.map((d) => d.name).join('|')}
  route ACCOUNT WALK                         print a stored route; the opening is audited
  audit [--limit N]                          list route openings, newest first
  pushes ACCOUNT                             what the built-in push adapter would have sent
  flags ACCOUNT|--all                        the feature switches set for one account or for all
  flags ACCOUNT|--all SWITCH on|off|default  set one; "default" leaves it to the app again
                                             switches: ${flagNames.filter((f) => f !== 'devMode').join(', ')}`;

// Both databases take a page offset up to this; beyond it there is nothing to list anyway.
const largestCount = 2 ** 31 - 1;

/** A whole number written in decimal digits: "0x10", "1e3" and "-1" are not counts. */
function count(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  // Ten digits are enough for the largest count, 2147483647; a longer text becomes NaN without
  // being converted.
  const n = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  // Negated on purpose: NaN compares false with everything, so "n > largestCount" would let it
  // through. 9999999999 passes the pattern and is stopped here.
  if (!(n <= largestCount)) throw new Refusal(`not a count: ${text}`);
  return n;
}

type OptionSpec = Record<string, { type: 'string' | 'boolean' }>;

/**
 * The options of a command. "--limit -1" is the operator's value, not another option, so a
 * value that begins with a dash is joined to its option before parsing.
 */
function options<T extends OptionSpec>(args: readonly string[], shape: T) {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    const next = args[i + 1];
    // Only an option this command declares as a string takes a value. After a boolean such as
    // --all, the next argument stays separate.
    const takesValue = arg.startsWith('--') && shape[arg.slice(2)]?.type === 'string';
    // ["--limit", "-1"] becomes ["--limit=-1"], which parseArgs reads without doubt; the separate
    // form it rejects as ambiguous. The value is then judged by count and the operator reads "not
    // a count: -1".
    if (takesValue && next !== undefined && next.startsWith('-')) {
      joined.push(`${arg}=${next}`);
      // Skips the value just joined, which would otherwise be added a second time.
      i++;
    } else joined.push(arg);
  }
  // parseArgs throws on an unknown option, a stray word or a missing value. Turned into a Refusal,
  // the message reaches the operator with the usage and without "failed:".
  try {
    return parseArgs({ args: joined, options: shape, allowPositionals: false }).values;
  } catch (error) {
    throw new Refusal(`${errorText(error)}\n\n${usage}`);
  }
}

// What a message card can hold; the app shows the whole text on the home screen.
const longest = { title: 120, body: 2000, kind: 40 } as const;

/**
 * Refuses a text that is too long instead of cutting it, and returns it otherwise, so the check
 * can wrap the value in place. Length is counted in UTF-16 units: 2000 for a body passes, 2001
 * does not.
 */
function capped(what: keyof typeof longest, text: string): string {
  if (text.length > longest[what]) {
    throw new Refusal(`--${what} is ${text.length} characters; at most ${longest[what]}`);
  }
  return text;
}

/** A number as the operator writes one in decimal; "0x10", "1_000" and " 5" are refused. */
const decimal = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Gives the id back once the account is found, so a caller can check and use it in one expression.
 */
async function existing(ctx: AdminContext, id: string): Promise<string> {
  if (!(await ctx.store.accounts.byId(id))) throw new Refusal(`no account ${id}`);
  return id;
}

/**
 * An empty text counts as missing too, not only an absent argument.
 */
function needed(value: string | undefined, what: string): string {
  if (!value) throw new Refusal(`${what} is missing\n\n${usage}`);
  return value;
}

async function changeAccount(
  ctx: AdminContext,
  id: string,
  changes: Parameters<Store['accounts']['change']>[1],
  done: string,
): Promise<void> {
  // The store's own answer tells whether the account exists, so no lookup is needed first, and the
  // success line is printed only after the change went through.
  if (!(await ctx.store.accounts.change(id, changes))) throw new Refusal(`no account ${id}`);
  ctx.out(done);
}

async function listAccounts(ctx: AdminContext, args: string[]): Promise<void> {
  const values = options(args, { limit: { type: 'string' }, offset: { type: 'string' } });
  const accounts = await ctx.store.accounts.list(count(values.limit, 100), count(values.offset, 0));
  for (const a of accounts) {
    // Marks that do not apply are empty texts, which the filter below drops, so an ordinary
    // account's line has no gaps.
    const marks = [
      a.anonymous ? 'anonymous' : a.email,
      a.suspended ? 'suspended' : '',
      a.devMode ? 'devmode' : '',
    ];
    // The name is printed as JSON: a line break in it cannot split the row, and an empty name
    // still shows as a pair of quotes.
    ctx.out(
      [a.id, iso(a.createdAt), JSON.stringify(a.name), a.difficulty, ...marks]
        .filter((m) => m)
        .join('  '),
    );
  }
  ctx.out(`${accounts.length} account(s)`);
}

async function postMessage(ctx: AdminContext, args: string[]): Promise<void> {
  const values = options(args, {
    to: { type: 'string' },
    all: { type: 'boolean' },
    body: { type: 'string' },
    title: { type: 'string' },
    kind: { type: 'string' },
  });
  // Equal truth values mean that both or neither were given, and both cases are refused.
  if (Boolean(values.to) === Boolean(values.all))
    throw new Refusal('give either --to ACCOUNT or --all');
  // Trimmed before the check, so a body of spaces only is reported as missing.
  const body = capped('body', needed(values.body?.trim(), '--body'));
  const title = capped('title', values.title ?? '');
  const kind = capped('kind', values.kind ?? 'note');
  // Checked before posting, so a mistyped id is refused instead of storing a message for nobody.
  if (values.to) await existing(ctx, values.to);
  const id = randomUUID();
  // null as the receiver addresses every account.
  await ctx.store.messages.post(values.to ?? null, {
    id,
    title,
    body,
    kind,
    createdAt: ctx.now(),
  });
  ctx.out(`message ${id} posted to ${values.to ?? 'every account'}`);
}

async function config(ctx: AdminContext, [action, ...pairs]: string[]): Promise<void> {
  const current = await currentConfig(ctx.store.catalog);
  if (action === 'show') return ctx.out(writeJson(current.toJson()));
  if (action !== 'set' || pairs.length === 0) throw new Refusal(usage);
  // Starts from a copy of the values served now, because a new version stores the whole set and
  // not just the changed keys.
  const values = { ...(current.toJson().values as Record<string, Json>) };
  // Remembers what the operator typed, to compare with what the reader makes of it. A key given
  // twice counts with its last value, here as in values.
  const asked = new Map<string, number>();
  for (const pair of pairs) {
    const [key = '', text = ''] = pair.split('=', 2);
    // Object.hasOwn keeps inherited names such as "toString" from passing as configuration keys.
    if (!Object.hasOwn(values, key)) throw new Refusal(`unknown configuration value ${key}`);
    const value = decimal.test(text) ? Number(text) : NaN;
    // Catches more than the NaN of a bad pattern: "1e999" is well written but becomes Infinity. A
    // pair without "=" has an empty text and ends here as well.
    if (!Number.isFinite(value)) throw new Refusal(`${key}: not a number: ${text}`);
    values[key] = value;
    asked.set(key, value);
  }
  // The app's reader is the judge: whatever it would not take as given is refused here.
  const next = AppConfig.fromJson({ version: current.version + 1, values });
  // The reader throws nothing for a set it rejects; a version other than the one handed in is the
  // sign of it.
  if (next.version !== current.version + 1) {
    throw new Refusal('these values contradict each other (hours or bands out of order)');
  }
  // The reader can accept the set and still come out with another value for a key. Each value
  // asked for must therefore come back unchanged, or the operator would be told of success for a
  // number that is not served.
  for (const [key, value] of asked) {
    if (next[key as keyof AppConfig] !== value)
      throw new Refusal(`${key}: ${value} is not accepted (out of range, or not whole)`);
  }
  const version = await ctx.store.catalog.addConfig(
    writeJson(next.toJson().values as Json),
    ctx.now(),
  );
  ctx.out(`configuration version ${version}`);
}

async function lines(ctx: AdminContext, [action, file]: string[]): Promise<void> {
  if (action === 'show') {
    const latest = await ctx.store.catalog.latestLines();
    return ctx.out(latest ? `version ${latest.version}: ${latest.body}` : 'no lines yet');
  }
  if (action !== 'import') throw new Refusal(usage);
  // A file that cannot be read or is not JSON throws a plain error here, which runAdmin prints
  // with "failed:" in front.
  const parsed: unknown = JSON.parse(await readFile(needed(file, 'FILE'), 'utf8'));
  // Takes a bare list or an object with a "lines" list. For null or any other shape the result is
  // no array, which the next check refuses.
  const list = Array.isArray(parsed) ? parsed : (parsed as { lines?: unknown } | null)?.lines;
  // An empty list is refused too, so an import cannot replace the served lines with nothing.
  if (!Array.isArray(list) || list.length === 0)
    throw new Refusal('the file holds no list of lines');
  const rules: Rule[] = [];
  const problems: string[] = [];
  // Goes through the whole list before refusing, so the operator sees the problems together. The
  // number is the position in the list, counted from 1, not a line of the file.
  list.forEach((element, index) => {
    try {
      const { rule, errors } = Rule.parse(element);
      if (rule) rules.push(rule);
      else problems.push(`line ${index + 1}: ${errors.join(', ')}`);
    } catch (error) {
      // An element on which the parser throws is reported like one with errors, and the rest are
      // still checked.
      problems.push(`line ${index + 1}: ${errorText(error)}`);
    }
  });
  if (problems.length > 0) throw new Refusal(`nothing imported:\n${problems.join('\n')}`);
  // Stores the parsed rules written out again, not the file's own text.
  const version = await ctx.store.catalog.addLines(
    writeJson(rules.map((r) => r.toJson())),
    ctx.now(),
  );
  ctx.out(`${rules.length} line(s) as version ${version}`);
}

async function openRoute(ctx: AdminContext, accountId: string, walkId: string): Promise<void> {
  const route = await ctx.store.walks.route(accountId, walkId);
  // Refused before the audit entry is written, so asking for a walk that does not exist leaves no
  // trace of an opening.
  if (!route) throw new Refusal(`account ${accountId} has no walk ${walkId}`);
  // Written before anything is shown: an opening that cannot be audited shows nothing.
  await ctx.store.audit.recordRouteOpening({
    id: randomUUID(),
    openedBy: ctx.who,
    accountId,
    walkId,
    openedAt: ctx.now(),
  });
  ctx.out(JSON.stringify(route));
}

async function audit(ctx: AdminContext, args: string[]): Promise<void> {
  const values = options(args, { limit: { type: 'string' } });
  for (const o of await ctx.store.audit.routeOpenings(count(values.limit, 50))) {
    ctx.out(`${iso(o.openedAt)}  ${o.openedBy}  account ${o.accountId}  walk ${o.walkId}`);
  }
}

async function pushes(ctx: AdminContext, accountId: string): Promise<void> {
  // The account is looked up first; without that, an unknown id could look like an account that
  // was sent nothing.
  const sent = await ctx.store.notifications.pushes(await existing(ctx, accountId));
  for (const p of sent) ctx.out(`${iso(p.at)}  ${p.kind}  device ${p.deviceId}`);
  ctx.out(`${sent.length} push(es)`);
}

/**
 * "default" maps to undefined, which takes the setting away. A plain lookup could not tell it from
 * an unknown word, so the key has to be tested with Object.hasOwn.
 */
const switchValues = { on: true, off: false, default: undefined } as const;

/**
 * Reads its arguments by position and without the options parser, since --all stands here in the
 * place of an account. One argument lists the settings, three change one.
 */
async function flags(ctx: AdminContext, [target, name, value]: string[]): Promise<void> {
  const who = needed(target, 'ACCOUNT or --all');
  const accountId = who === '--all' ? null : await existing(ctx, who);
  const shown = accountId ?? 'every account';
  if (name === undefined) {
    // Everyone's settings come first, then the account's own, because both bear on the account.
    // For --all the second part stays empty.
    const settings = [
      ...(await ctx.store.flags.settings(null)),
      ...(accountId === null ? [] : await ctx.store.flags.settings(accountId)),
    ];
    for (const f of settings) {
      const scope = f.accountId === null ? 'every account' : f.accountId;
      ctx.out(
        `${f.name} ${f.on ? 'on' : 'off'}  for ${scope}  set by ${f.setBy} at ${iso(f.setAt)}`,
      );
    }
    return ctx.out(`${settings.length} switch(es) set for ${shown}`);
  }
  // Tested before the list of names, so the operator is sent to the right command.
  if (name === 'devMode')
    throw new Refusal('developer mode has its own command: devmode ACCOUNT on|off');
  if (!(flagNames as readonly string[]).includes(name))
    throw new Refusal(`no switch ${name}\n\n${usage}`);
  if (value === undefined || !Object.hasOwn(switchValues, value)) {
    throw new Refusal('a switch is set on, off or default');
  }
  const on = switchValues[value as keyof typeof switchValues];
  // Stores the operator and the time with the setting; the listing above prints both.
  await ctx.store.flags.set({ accountId, name, on, setBy: ctx.who, setAt: ctx.now() });
  ctx.out(`${name} ${value} for ${shown}`);
}

async function dispatch(ctx: AdminContext, [command, ...args]: string[]): Promise<void> {
  switch (command) {
    case 'accounts':
      return listAccounts(ctx, args);
    case 'message':
      return postMessage(ctx, args);
    case 'config':
      return config(ctx, args);
    case 'lines':
      return lines(ctx, args);
    case 'suspend':
    // Both words make the same change with opposite values, so they share one branch.
    case 'restore': {
      const id = needed(args[0], 'ACCOUNT');
      const done = command === 'suspend' ? 'suspended' : 'restored';
      return changeAccount(ctx, id, { suspended: command === 'suspend' }, `${id} ${done}`);
    }
    case 'devmode': {
      const id = needed(args[0], 'ACCOUNT');
      if (args[1] !== 'on' && args[1] !== 'off') throw new Refusal('devmode takes on or off');
      return changeAccount(ctx, id, { devMode: args[1] === 'on' }, `${id} devmode ${args[1]}`);
    }
    case 'difficulty': {
      const id = needed(args[0], 'ACCOUNT');
      const name = needed(args[1], 'the difficulty');
      if (!difficulties.some((d) => d.name === name)) throw new Refusal(`no difficulty ${name}`);
      return changeAccount(ctx, id, { difficulty: name }, `${id} difficulty ${name}`);
    }
    case 'route':
      return openRoute(ctx, needed(args[0], 'ACCOUNT'), needed(args[1], 'WALK'));
    case 'audit':
      return audit(ctx, args);
    case 'help':
      return ctx.out(usage);
    case 'pushes':
      return pushes(ctx, needed(args[0], 'ACCOUNT'));
    case 'flags':
      return flags(ctx, args);
    // Also reached when no command is given. The usage is then a refusal with status 1, while
    // "help" prints the same text with status 0.
    default:
      throw new Refusal(usage);
  }
}

/** Runs one admin command; answers the exit status. */
export async function runAdmin(argv: string[], ctx: AdminContext): Promise<number> {
  try {
    await dispatch(ctx, argv);
    return 0;
  } catch (error) {
    // A Refusal is shown word for word; anything else, such as a database error, gets "failed:" in
    // front. Both answer 1, so a script can tell them apart only by the text.
    ctx.out(error instanceof Refusal ? error.message : `failed: ${errorText(error)}`);
    return 1;
  }
}
