import type { FieldError, FieldValues, Resolver } from 'react-hook-form';
import { ValidationError, type ObjectSchema } from 'yup';

// One resolver per schema object, so the form manager keeps the same function across renders.
const resolvers = new WeakMap<object, Resolver<FieldValues>>();

/** Adapts a schema to the form manager: every failing rule of every field, the last one kept. */
export function validationResolver<T extends FieldValues>(schema: ObjectSchema<T>): Resolver<T> {
  let resolver = resolvers.get(schema);
  if (!resolver) {
    resolver = async (values) => {
      try {
        return { values: await schema.validate(values, { abortEarly: false }), errors: {} };
      } catch (error) {
        if (!(error instanceof ValidationError)) {
          throw error;
        }
        const failures = error.inner.length > 0 ? error.inner : [error];
        const errors: Record<string, FieldError> = {};
        for (const failure of failures) {
          errors[failure.path ?? ''] = {
            type: failure.type ?? 'validation',
            message: failure.message,
          };
        }
        return { values: {}, errors };
      }
    };
    resolvers.set(schema, resolver);
  }
  return resolver as unknown as Resolver<T>;
}
