// The shape every language's texts take: English's keys, each with a text of its own.
export type Texts<T> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
