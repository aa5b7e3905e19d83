import fc from 'fast-check';

// Property tests draw a fresh seed on every run, and fast-check prints it with a failure
// (replay it with FC_SEED=<seed>). On CI they take one fixed seed, so its run can be reproduced.
const seed = process.env.FC_SEED ?? (process.env.CI ? '20261222' : undefined);
if (seed !== undefined) fc.configureGlobal({ seed: Number(seed) });
