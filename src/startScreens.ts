// The screens a cold start opens after the entry screen: the home of either edition. The entry
// screen fetches their code while it asks for the edition, and the build keeps what each of them
// loads in one chunk.
export const editionHomes = ['pages/index/index', 'pagesC/index/index']
