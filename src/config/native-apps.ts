/** The phone app of each brand: the id and name its native projects are generated with. */
export const NATIVE_APPS: Readonly<Record<string, { appId: string; appName: string }>> = {
  quabin: { appId: 'mx.quabin.shop', appName: 'Quabin' },
  forvik: { appId: 'mx.forvik.shop', appName: 'Forvik' },
};
