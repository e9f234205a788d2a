/** The legal texts of GET "/legal", each as HTML; any may be missing. */
export type LegalContent = {
  terms?: string;
  privacy?: string;
  refund?: string;
};

export type LegalKind = 'terms' | 'privacy' | 'refund';
