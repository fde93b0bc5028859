// The referral programme: "affiliate" answers the account's referral code ("referral" of the
// account model), a link made from it, its sponsor (a text or null), its downline (a number)
// and its referral history ("referal_history": amounts as JSON numbers or texts, [] or "").
// The seed: amara a sponsor, a downline of 12 and three entries (5, "0.50", 1250.0); chidi a
// null sponsor and []; tunde ""; ngozi one good entry then an "aff_amount" that does not read.
// POST /control/referral {email, sponsor?, total_downline?, history?} changes an account's figures.
import { accountByEmail, num } from '../core.mjs';

function seeded(email) {
  switch (email) {
    case 'amara@quorin.test':
      return {
        sponsor: 'Chidi Nwosu',
        downline: 12,
        history: [
          { currency: 'USDT', aff_amount: 5 },
          { currency: 'BTC', aff_amount: '0.50' },
          { currency: 'NGN', aff_amount: num('1250.0') },
        ],
      };
    case 'chidi@quorin.test':
      return { sponsor: null, downline: 0, history: [] };
    case 'ngozi@quorin.test':
      return { sponsor: 'Amara Okafor', downline: 1, history: [{ currency: 'USDT', aff_amount: '2.5' }, { currency: 'USDT', aff_amount: 'n/a' }] };
    default:
      return { sponsor: 'Amara Okafor', downline: 0, history: '' };
  }
}

export function seed(state) {
  state.referrals = {};
  for (const account of state.accounts) state.referrals[account.id] = seeded(account.email);
}

function referralOf(state, account) {
  state.referrals ??= {};
  state.referrals[account.id] ??= seeded(account.email);
  return state.referrals[account.id];
}

export const handlers = {
  affiliate(ctx) {
    const account = ctx.requireAccount();
    const figures = referralOf(ctx.state, account);
    return ctx.ok('Affiliate details', {
      referral_id: account.referral ?? null,
      referral_url: account.referral ? `${ctx.url('/register')}?ref=${encodeURIComponent(account.referral)}` : null,
      sponser: figures.sponsor,
      total_downline: figures.downline,
      referal_history: figures.history,
    });
  },
};

export const control = {
  referral(ctx) {
    const account = accountByEmail(ctx.state, ctx.body.email);
    if (!account) return { ok: false, error: 'no such account' };
    const figures = referralOf(ctx.state, account);
    if ('sponsor' in ctx.body) figures.sponsor = ctx.body.sponsor;
    if ('total_downline' in ctx.body) figures.downline = ctx.body.total_downline;
    if ('history' in ctx.body) figures.history = ctx.body.history;
    return { ok: true, referral: figures };
  },
};
