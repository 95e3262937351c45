jest.spyOn(console, 'log').mockImplementation(() => {});
