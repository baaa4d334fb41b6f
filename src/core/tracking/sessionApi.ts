// stub: owned by account
import { createApi, fetchBaseQuery } from '@reduxjs/toolkit/query/react';
import { TAMIRO_SERVER_URL } from '@/core/config/constants';

export const sessionApi = createApi({
  reducerPath: 'sessionApi',
  baseQuery: fetchBaseQuery({ baseUrl: TAMIRO_SERVER_URL }),
  endpoints: () => ({}),
});
